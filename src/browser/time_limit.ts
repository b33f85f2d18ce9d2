/** Why a request was stopped before its answer came: its time ran out, or it was given up. */
export class RequestStopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestStopped';
  }
}

/** The timer a time limit runs on; the global one unless a test brings its own. */
export interface LimitTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimer: LimitTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface TimeLimitOptions {
  /** Stops the request early, with this signal's reason. */
  readonly signal?: AbortSignal;
  readonly timer?: LimitTimer;
}

/**
 * Runs `run` with a signal that is aborted once `ms` have passed (or `signal` aborts), and ends
 * with {@link RequestStopped} at that moment, whether or not `run` heeds the signal: whoever
 * waits on a request is never left waiting longer than its limit.
 */
export function withTimeLimit<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
  { signal: outer, timer = globalTimer }: TimeLimitOptions = {},
): Promise<T> {
  const control = new AbortController();
  const stop = (reason: unknown) => {
    if (!control.signal.aborted) control.abort(reason);
  };
  const handle = timer.set(() => stop(new RequestStopped(`no answer within ${ms / 1000} s`)), ms);
  const onOuter = () => stop(outer?.reason);
  if (outer?.aborted) onOuter();
  else outer?.addEventListener('abort', onOuter, { once: true });
  const stopped = new Promise<never>((_, reject) => {
    const fail = () => reject(control.signal.reason as Error);
    if (control.signal.aborted) fail();
    else control.signal.addEventListener('abort', fail, { once: true });
  });
  let running: Promise<T>;
  try {
    running = run(control.signal);
  } catch (error) {
    running = Promise.reject(error as Error);
  }
  return Promise.race([running, stopped]).finally(() => {
    timer.clear(handle);
    outer?.removeEventListener('abort', onOuter);
  });
}
