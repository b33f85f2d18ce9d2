// The manager's choices kept on the device that the first screen shows, readable without the
// screen's state (the page's first script draws with them before that has loaded).
import { DeviceFlag } from '@/browser/device_setting';
import { localPreferences, type Preferences } from '@/browser/preferences';
import { isOrderFilter, type OrderFilter } from './day_view';

/** Whether new orders are heard: off until the manager turns it on. */
export const newOrderBellFlag = new DeviceFlag('vantrel.new-order-bell');

export const FILTER_KEY = 'orderList.filter';

/** The option the list was last shown with on this device, or all orders. */
export function storedFilter(preferences: Preferences = localPreferences): OrderFilter {
  const stored = preferences.read(FILTER_KEY);
  return isOrderFilter(stored) ? stored : 'all';
}
