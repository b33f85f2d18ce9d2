import { playChime, wakeChimeOnFirstGesture } from '@/browser/chime';
import { DeviceFlag } from '@/browser/device_setting';
import { askNotificationPermissionOnce, showNotification } from '@/browser/notifications';

export const NOTIFICATION_TITLE = 'سفارش جدید';
export const newOrdersText = (count: number) => `${count} سفارش جدید`;

export interface AlertDevice {
  chime(): void;
  /** Lets the chime sound on a page that has had no gesture yet, from its first one. */
  wakeChime(): void;
  askPermission(): Promise<void>;
  notify(title: string, body: string): Promise<unknown>;
  bell: { get(): boolean; set(on: boolean): void };
}

const askedFlag = new DeviceFlag('vantrel.notifications-asked');

export const browserAlertDevice: AlertDevice = {
  chime: playChime,
  wakeChime: () => wakeChimeOnFirstGesture(),
  askPermission: () => askNotificationPermissionOnce(askedFlag),
  notify: (title, body) =>
    showNotification(title, {
      body,
      lang: 'fa',
      dir: 'rtl',
      icon: 'icons/icon-192.png',
      // One notification in the tray however many reloads brought orders, renewed by each.
      tag: 'new-orders',
      renotify: true,
      data: { open: 'today' },
    } as NotificationOptions),
  bell: new DeviceFlag('vantrel.new-order-bell'),
};

/**
 * The bell of new orders: off until the manager turns it on, and then kept so on this device.
 * Turning it on plays the chime at once, which is the user gesture browsers ask for before a
 * page may make sound, and asks once for permission to show notifications.
 */
export class NewOrderAlerts {
  private on: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly device: AlertDevice = browserAlertDevice) {
    this.on = device.bell.get();
    // Left on by an earlier page: browsers keep this page silent until the manager touches it.
    if (this.on) device.wakeChime();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isOn = (): boolean => this.on;

  toggle(): void {
    this.on = !this.on;
    this.device.bell.set(this.on);
    if (this.on) {
      this.device.chime();
      void this.device.askPermission();
    }
    for (const listener of this.listeners) listener();
  }

  /** One reload brought `count` new orders: one chime, and a notification if nobody looks. */
  newOrders(count: number, pageVisible: boolean): void {
    if (!this.on || count <= 0) return;
    this.device.chime();
    if (!pageVisible) void this.device.notify(NOTIFICATION_TITLE, newOrdersText(count));
  }
}
