/** Delays and hung answers that must all let go when the service closes. */
export class Pending {
  private readonly waiting = new Set<() => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  wait(ms: number): Promise<void> {
    if (ms <= 0 || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiting.add(done);
    });
  }

  /** Resolves only when the service closes. */
  hang(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.waiting.delete(done);
        resolve();
      };
      this.waiting.add(done);
    });
  }

  releaseAll(): void {
    this.closed = true;
    for (const done of [...this.waiting]) done();
  }
}
