/**
 * An on/off choice kept on this device. Storage may be refused (private windows, a full disk):
 * then the choice lasts as long as the page, and reading it gives `fallback`.
 */
export class DeviceFlag {
  private inMemory: boolean | undefined;

  constructor(
    private readonly key: string,
    private readonly fallback = false,
  ) {}

  get(): boolean {
    if (this.inMemory !== undefined) return this.inMemory;
    try {
      const stored = localStorage.getItem(this.key);
      if (stored !== null) return stored === '1';
    } catch {
      // Falls through to what this page knows.
    }
    return this.fallback;
  }

  set(on: boolean): void {
    this.inMemory = on;
    try {
      localStorage.setItem(this.key, on ? '1' : '0');
    } catch {
      // Kept for this page only.
    }
  }
}
