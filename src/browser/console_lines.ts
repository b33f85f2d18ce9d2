import { DeviceFlag } from './device_setting';

/**
 * Diagnostic lines, written to the console off the critical path, and only while diagnostics
 * are on (see `diagnosticsOn`). A line costs tens of
 * microseconds in the browser, and a large day writes tens of thousands of them while its
 * records are built: written at once they would hold up the first card and drop frames. So each
 * line is queued with its parts, turned into text and written in idle time, a little per idle
 * period, always in the order queued. When the page is hidden (it may be about to go) or an
 * error escapes, everything still queued is written at once, so no line is lost.
 */
type Value = string | number | bigint | boolean;

/**
 * Diagnostics are on in development and in the test builds, which read console lines. A build for
 * the shop leaves them off, since a large day's lines cost a phone seconds of main-thread time;
 * `?diagnostics` in the address, or the device setting kept under this key ("1"), turns them on.
 */
export const DIAGNOSTICS_KEY = 'vantrel.diagnostics';
// Outside a Vite build (scripts run by Node) there is no build mode, and so no default.
const buildEnv = import.meta.env as ImportMetaEnv | undefined;
const BUILT_ON = buildEnv !== undefined && (buildEnv.DEV || buildEnv.MODE === 'e2e');
let diagnostics: boolean | undefined;

/**
 * The choice for a page at the address with query `search`: the address turns them on, else the
 * device setting says, and without one the build's own default (the setting's fallback) holds.
 */
export function diagnosticsChosen(search: string, setting: DeviceFlag): boolean {
  return new URLSearchParams(search).has('diagnostics') || setting.get();
}

/** Whether console lines are written: decided once per page, then a plain read. */
export function diagnosticsOn(): boolean {
  diagnostics ??= diagnosticsChosen(
    typeof location === 'undefined' ? '' : location.search,
    new DeviceFlag(DIAGNOSTICS_KEY, BUILT_ON),
  );
  return diagnostics;
}

/** Turns console lines on or off for this page, or with `undefined` decides again (tests). */
export function setDiagnostics(on: boolean | undefined): void {
  diagnostics = on;
}

// Flat pairs: the line's text, and the value written after it (NONE when the line has none).
const NONE = Symbol('no value');
const queue: (string | Value | typeof NONE)[] = [];
let head = 0;
let scheduled = false;
let listening = false;
let atOnce = false;
/** Holds out (see `holdConsoleLines`): while any is out, the queue keeps its places. */
let held = 0;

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
  if (head >= queue.length && held === 0) {
    if (head > 0) {
      queue.length = 0;
      head = 0;
    }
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
  if (!(diagnostics ?? diagnosticsOn())) return;
  if (!listening) listen();
  queue.push(text, value === undefined ? NONE : value);
  if (atOnce && held === 0) flushConsoleLines();
  else if (!scheduled) {
    scheduled = true;
    idleScheduler()(writeSlice);
  }
}

/**
 * Marks where the queue stands, so that the lines queued after it can be taken back with
 * {@link releaseConsoleLines}: for a piece of work that may be done again another way, whose
 * lines must then be written once. Until the mark is released, lines written as they are made
 * (tests) wait too. Nothing else writes them meanwhile: the work is synchronous, and idle time
 * does not come within it.
 */
export function holdConsoleLines(): number {
  held++;
  return queue.length;
}

/** Releases `mark`; with `takeBack`, the lines queued since it are dropped, never written. */
export function releaseConsoleLines(mark: number, takeBack: boolean): void {
  held--;
  // Lines written after all (everything is written when the page is hidden) stay written.
  if (takeBack && head <= mark) queue.length = mark;
  if (held === 0) {
    if (atOnce) flushConsoleLines();
    else settle();
  }
}
