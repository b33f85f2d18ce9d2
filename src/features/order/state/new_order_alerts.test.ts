/*
 * Checks when the bell of new orders chimes, notifies and asks for permission, against a fake
 * device of spies. The bell's setting lives in the device and not in `NewOrderAlerts`, so a second
 * instance on the same device stands for the next page load.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AlertDevice, NewOrderAlerts } from './new_order_alerts';

function device(bellOn = false) {
  // Held in the closure so that `set` outlives the instance that called it; the spies only record
  // their calls.
  let bell = bellOn;
  return {
    chime: vi.fn(),
    wakeChime: vi.fn(),
    askPermission: vi.fn(() => Promise.resolve()),
    notify: vi.fn(() => Promise.resolve(true)),
    bell: { get: () => bell, set: (on: boolean) => void (bell = on) },
  } satisfies AlertDevice;
}

describe('the bell of new orders', () => {
  it('is off at first and says nothing of new orders', () => {
    const d = device();
    const alerts = new NewOrderAlerts(d);
    expect(alerts.isOn()).toBe(false);
    // A hidden page is the case that would both chime and notify, so silence here can only come
    // from the bell being off.
    alerts.newOrders(2, false);
    expect(d.chime).not.toHaveBeenCalled();
    expect(d.notify).not.toHaveBeenCalled();
  });

  it('chimes once and asks for notifications when turned on, and is on for the next page', () => {
    const d = device();
    const listener = vi.fn();
    const alerts = new NewOrderAlerts(d);
    alerts.subscribe(listener);
    alerts.toggle();
    expect([d.chime.mock.calls.length, d.askPermission.mock.calls.length]).toEqual([1, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(new NewOrderAlerts(d).isOn()).toBe(true);
    alerts.toggle();
    // Still one call: turning the bell off makes no sound.
    expect(d.chime).toHaveBeenCalledTimes(1);
    expect(new NewOrderAlerts(d).isOn()).toBe(false);
  });

  it('readies the sound from the first gesture of a page opened with the bell on', () => {
    const off = device();
    new NewOrderAlerts(off);
    const on = device(true);
    new NewOrderAlerts(on);
    // The constructor alone does this, and only when the stored bell is on.
    expect([off.wakeChime.mock.calls.length, on.wakeChime.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['a visible page chimes only', true, 3, 1, []],
    ['a hidden page also notifies with the count', false, 3, 1, [['سفارش جدید', '3 سفارش جدید']]],
    ['no new orders make no sound', false, 0, 0, []],
  ])('%s', (_, visible, count, chimes, notified) => {
    const d = device(true);
    new NewOrderAlerts(d).newOrders(count, visible);
    expect(d.chime).toHaveBeenCalledTimes(chimes);
    // Compares the whole list of calls, so an empty list also proves that no notification was
    // shown.
    expect(d.notify.mock.calls).toEqual(notified);
  });
});
