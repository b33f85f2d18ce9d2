// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceFlag } from './device_setting';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('DeviceFlag', () => {
  it('is off until set, and a new page reads what the last one set', () => {
    // Each check builds a new DeviceFlag, whose in-memory copy starts undefined, so the value has
    // to come back through localStorage: set(true) stores '1' and set(false) stores '0'.
    expect(new DeviceFlag('bell').get()).toBe(false);
    new DeviceFlag('bell').set(true);
    expect(new DeviceFlag('bell').get()).toBe(true);
    new DeviceFlag('bell').set(false);
    expect(new DeviceFlag('bell').get()).toBe(false);
  });

  it('keeps the choice for the page when storage refuses it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The preferences layer catches this throw and gives null, so the first get() falls back to
    // false.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const flag = new DeviceFlag('bell');
    expect(flag.get()).toBe(false);
    flag.set(true);
    // Must be the same instance: the choice now lives only in its memory.
    expect(flag.get()).toBe(true);
  });
});
