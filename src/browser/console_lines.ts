/**
 * Diagnostic lines, written to the console off the critical path. A line costs tens of
 * microseconds in the browser, and a large day writes tens of thousands of them while its
 * records are built: written at once they would hold up the first card and drop frames. So each
 * line is queued with its parts, turned into text and written in idle time, a little per idle
 * period, always in the order queued. When the page is hidden (it may be about to go) or an
 * error escapes, everything still queued is written at once, so no line is lost.
 */
type Value = string | number | bigint | boolean;

// Flat pairs: the line's text, and the value written after it (NONE when the line has none).
const NONE = Symbol('no value');
const queue: (string | Value | typeof NONE)[] = [];
let head = 0;
let scheduled = false;
let listening = false;
let atOnce = false;

/** How long one idle period may spend writing, so that a frame that comes next is not late. */
const SLICE_MS = 3;
/** The idle time left in a period below which no line is written in it. */
const IDLE_ENOUGH_MS = 8;

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleScheduler = (run: (deadline: IdleDeadline) => void) => void;

function idleScheduler(): IdleScheduler {
  const idle = (globalThis as { requestIdleCallback?: (run: (d: IdleDeadline) => void) => void })
    .requestIdleCallback;
  if (typeof idle === 'function') return (run) => idle(run);
  // Without idle callbacks (Safari), a macrotask is the next best: it waits for the current task.
  return (run) =>
    setTimeout(() => {
      const start = performance.now();
      run({ timeRemaining: () => IDLE_ENOUGH_MS + SLICE_MS - (performance.now() - start) });
    }, 0);
}

function writeNext(): void {
  const text = queue[head] as string;
  const value = queue[head + 1];
  head += 2;
  console.log(value === NONE ? text : text + String(value));
}

function writeSlice(deadline: IdleDeadline): void {
  scheduled = false;
  const start = performance.now();
  // Only a real pause is used: the tail of a busy frame (while a list scrolls, say) is left to
  // the frame after it, and the lines wait for the scrolling to stop.
  while (head < queue.length && deadline.timeRemaining() >= IDLE_ENOUGH_MS) {
    writeNext();
    if (performance.now() - start >= SLICE_MS) break;
  }
  settle();
}

function settle(): void {
  if (head >= queue.length) {
    queue.length = 0;
    head = 0;
  } else if (!scheduled) {
    scheduled = true;
    idleScheduler()(writeSlice);
  }
}

/** Writes every queued line now, in order. */
export function flushConsoleLines(): void {
  while (head < queue.length) writeNext();
  settle();
}

function listen(): void {
  listening = true;
  if (typeof addEventListener !== 'function') return;
  addEventListener('pagehide', flushConsoleLines);
  addEventListener('error', flushConsoleLines);
  addEventListener('unhandledrejection', flushConsoleLines);
}

/**
 * With `true`, every line is written as it is made, as a plain console would: for tests that
 * read the console right after the code under test ran.
 */
export function writeConsoleLinesAtOnce(on: boolean): void {
  flushConsoleLines();
  atOnce = on;
  // An idle callback asked for before may never come (a test's stand-in for idle time).
  scheduled = false;
}

/**
 * Queues the console line `text`, followed by `value` in its text form when given
 * (`consoleLine('orderId ', 12n)` writes "orderId 12").
 */
export function consoleLine(text: string, value?: Value): void {
  if (!listening) listen();
  queue.push(text, value === undefined ? NONE : value);
  if (atOnce) flushConsoleLines();
  else if (!scheduled) {
    scheduled = true;
    idleScheduler()(writeSlice);
  }
}
