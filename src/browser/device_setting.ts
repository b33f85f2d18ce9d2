import { localPreferences, type Preferences } from './preferences';

/**
 * An on/off choice kept on this device. Storage may be refused (private windows, a full disk):
 * then the choice lasts as long as the page, and reading it gives `fallback`.
 */
export class DeviceFlag {
  private inMemory: boolean | undefined;

  constructor(
    private readonly key: string,
    private readonly fallback = false,
    private readonly preferences: Preferences = localPreferences,
  ) {}

  get(): boolean {
    if (this.inMemory !== undefined) return this.inMemory;
    const stored = this.preferences.read(this.key);
    return stored === null ? this.fallback : stored === '1';
  }

  set(on: boolean): void {
    this.inMemory = on;
    this.preferences.write(this.key, on ? '1' : '0');
  }
}
