/*
 * Checks when the permission question may be put to the user. Each test swaps the browser globals
 * for stubs, passes in a flag held in memory, and then looks at whether the question was asked or
 * the flag changed. The stubs are removed after each test, so the last one runs with no
 * Notification stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askNotificationPermissionOnce } from './notifications';

function memoryFlag(on = false) {
  return {
    on,
    get() {
      return this.on;
    },
    set(value: boolean) {
      this.on = value;
    },
  };
}

function stubNotification(permission: NotificationPermission) {
  // Granting here does not change the stubbed `permission`, which stays 'default'; on a second
  // call only the flag can stop the question.
  const requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
  vi.stubGlobal('Notification', { permission, requestPermission });
  vi.stubGlobal('navigator', {});
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe('askNotificationPermissionOnce', () => {
  it('asks on the first call only', async () => {
    const ask = stubNotification('default');
    const flag = memoryFlag();
    await askNotificationPermissionOnce(flag);
    await askNotificationPermissionOnce(flag);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(flag.on).toBe(true);
  });

  it.each<[string, NotificationPermission, boolean]>([
    ['permission already given', 'granted', false],
    ['permission already refused', 'denied', false],
    ['asked on an earlier visit', 'default', true],
  ])('does not ask when %s', async (_, permission, askedBefore) => {
    const ask = stubNotification(permission);
    await askNotificationPermissionOnce(memoryFlag(askedBefore));
    expect(ask).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no notifications', async () => {
    const flag = memoryFlag();
    await askNotificationPermissionOnce(flag);
    // The flag stays off because the check for notifications returns before anything is recorded.
    expect(flag.on).toBe(false);
  });
});
