import type { Order } from '@/features/order/records/order';

/**
 * What the screen knows of done beyond its list: the orders pressed done whose request has not
 * gone yet, those whose done request is out, and those the service has marked done after the
 * newest stored list was asked for, so that list may not know yet.
 */
export interface DoneOrders {
  readonly doneInFlight: ReadonlySet<bigint>;
  /**
   * Each press that can still be taken back, to the moment (the clock's milliseconds) its
   * request goes.
   */
  readonly doneUndoable: ReadonlyMap<bigint, number>;
  /** Each order the service marked done, to the moment of that answer on the store's own count. */
  readonly doneSince: ReadonlyMap<bigint, number>;
}

/**
 * Whether the card of `order` reads as delivered: by the newest answer of the service, or since
 * the manager pressed done (while it can be taken back, and while its request is out). Every
 * count, sum and list of done orders goes through this one test.
 */
export function isDelivered(done: DoneOrders, order: Order): boolean {
  const id = order.orderId;
  return (
    order.isDelivered ||
    done.doneSince.has(id) ||
    done.doneUndoable.has(id) ||
    done.doneInFlight.has(id)
  );
}

/** How long a done press can be taken back before its request goes. */
export const DONE_UNDO_MS = 5000;

/** The timers the store sets; the page's own by default, a test's to run them by hand. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const pageTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * The done presses that can still be taken back, each with the timer that ends its window and
 * what is told when the press ends. The map of their deadlines is the caller's to store.
 */
export class UndoWindows<Outcome> {
  private readonly open = new Map<
    bigint,
    { readonly timer: unknown; readonly settle: (outcome: Outcome) => void }
  >();

  constructor(private readonly timers: Timers) {}

  /** Opens the window of `orderId`; `ended` runs when it ran out untouched. */
  start(orderId: bigint, settle: (outcome: Outcome) => void, ended: () => void): void {
    const timer = this.timers.setTimeout(ended, DONE_UNDO_MS);
    this.open.set(orderId, { timer, settle });
  }

  /** Ends the window of `orderId`: what settles its press, or undefined when none was open. */
  close(orderId: bigint): ((outcome: Outcome) => void) | undefined {
    const window = this.open.get(orderId);
    if (!window) return undefined;
    this.timers.clearTimeout(window.timer);
    this.open.delete(orderId);
    return window.settle;
  }

  /** The orders whose window is open. */
  ids(): bigint[] {
    return [...this.open.keys()];
  }
}

export function withUndoable(
  undoable: ReadonlyMap<bigint, number>,
  orderId: bigint,
  until: number,
): ReadonlyMap<bigint, number> {
  return new Map(undoable).set(orderId, until);
}

export function withoutUndoable(
  undoable: ReadonlyMap<bigint, number>,
  orderId: bigint,
): ReadonlyMap<bigint, number> {
  const next = new Map(undoable);
  next.delete(orderId);
  return next;
}

export function withSent(inFlight: ReadonlySet<bigint>, orderId: bigint): ReadonlySet<bigint> {
  return new Set(inFlight).add(orderId);
}

export function withAnswered(inFlight: ReadonlySet<bigint>, orderId: bigint): ReadonlySet<bigint> {
  const next = new Set(inFlight);
  next.delete(orderId);
  return next;
}

/**
 * The done answers a list stored now does not know of. A list asked for after a done answer came
 * knows of it: what it says stands, even when it disagrees. A kept answer is older than every
 * done answer still held, so they all stay.
 */
export function doneUnknownTo(
  doneSince: ReadonlyMap<bigint, number>,
  askedAt: number,
  kept: boolean,
): ReadonlyMap<bigint, number> {
  if (kept) return doneSince;
  return new Map([...doneSince].filter(([, answeredAt]) => answeredAt > askedAt));
}
