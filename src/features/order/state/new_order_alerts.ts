import { playChime, wakeChimeOnFirstGesture } from '@/browser/chime';
import { DeviceFlag } from '@/browser/device_setting';
import { askNotificationPermissionOnce, showNotification } from '@/browser/notifications';
import { createStore, type ReadableStore, type Store } from '@/ui/store';
import { newOrderBellFlag } from './device_choices';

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
  bell: newOrderBellFlag,
};

/**
 * The bell of new orders: off until the manager turns it on, and then kept so on this device.
 * Turning it on plays the chime at once, which is the user gesture browsers ask for before a
 * page may make sound, and asks once for permission to show notifications.
 */
export class NewOrderAlerts implements ReadableStore<boolean> {
  /** Whether the bell is on. */
  private readonly store: Store<boolean>;
  readonly subscribe: Store<boolean>['subscribe'];
  readonly getSnapshot: Store<boolean>['getSnapshot'];

  constructor(private readonly device: AlertDevice = browserAlertDevice) {
    this.store = createStore(device.bell.get());
    ({ subscribe: this.subscribe, getSnapshot: this.getSnapshot } = this.store);
    // Left on by an earlier page: browsers keep this page silent until the manager touches it.
    if (this.isOn()) device.wakeChime();
  }

  readonly isOn = (): boolean => this.store.getSnapshot();

  toggle(): void {
    const on = !this.isOn();
    this.device.bell.set(on);
    this.store.set(on);
    if (on) {
      this.device.chime();
      void this.device.askPermission();
    }
  }

  /** One reload brought `count` new orders: one chime, and a notification if nobody looks. */
  newOrders(count: number, pageVisible: boolean): void {
    if (!this.isOn() || count <= 0) return;
    this.device.chime();
    if (!pageVisible) void this.device.notify(NOTIFICATION_TITLE, newOrdersText(count));
  }
}
