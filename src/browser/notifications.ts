/**
 * System notifications shown by the service worker, so that they stay in the tray when the page
 * is in the background and a tap can bring the app back. Nothing here assumes a push service:
 * only a page that is running can ask for a notification.
 */

/** The message the service worker posts to the app when one of its notifications is tapped. */
export const NOTIFICATION_OPENED = 'notification-opened';

function notificationsExist(): boolean {
  return typeof Notification !== 'undefined' && typeof navigator !== 'undefined';
}

/**
 * Asks for permission to show notifications, once per device: a manager who said no, or let
 * the question go, is not asked again. `askedFlag` keeps that it was asked.
 */
export async function askNotificationPermissionOnce(askedFlag: {
  get(): boolean;
  set(on: boolean): void;
}): Promise<void> {
  if (!notificationsExist() || Notification.permission !== 'default' || askedFlag.get()) return;
  askedFlag.set(true);
  try {
    await Notification.requestPermission();
  } catch (error) {
    console.error('Notification permission could not be asked', error);
  }
}

/** Shows one notification through the service worker; false when it cannot be shown. */
export async function showNotification(
  title: string,
  options: NotificationOptions,
): Promise<boolean> {
  if (!notificationsExist() || Notification.permission !== 'granted') return false;
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return false;
    await registration.showNotification(title, options);
    return true;
  } catch (error) {
    console.error('The notification could not be shown', error);
    return false;
  }
}

/** Calls `handler` with the data of each notification of ours that is tapped. */
export function onNotificationOpened(handler: (data: unknown) => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker) return () => undefined;
  const listener = (event: MessageEvent) => {
    const message = event.data as { type?: unknown; data?: unknown } | null;
    if (message?.type === NOTIFICATION_OPENED) handler(message.data);
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
