// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consoleLine,
  DIAGNOSTICS_KEY,
  diagnosticsChosen,
  flushConsoleLines,
  holdConsoleLines,
  releaseConsoleLines,
  setDiagnostics,
  writeConsoleLinesAtOnce,
} from './console_lines';
import { DeviceFlag } from './device_setting';
import { memoryPreferences } from './preferences';

type IdleRun = (deadline: { timeRemaining(): number }) => void;
/**
 * Callbacks handed to the stubbed `requestIdleCallback`; none runs until a test calls
 * `idlePeriod`, so the tests decide when idle time comes.
 */
let idle: IdleRun[] = [];
let written: string[] = [];

/**
 * Runs the waiting idle callback in a period whose idle time left reads `left` in turn, the last
 * value staying.
 */
function idlePeriod(...left: number[]): void {
  const run = idle.shift();
  if (!run) throw new Error('nothing is waiting for idle time');
  // The writer reads the time left before each line, so `idlePeriod(20, 0)` lets one line through:
  // 20 is above its threshold of 8, and the next reading, 0, stops it.
  run({ timeRemaining: () => (left.length > 1 ? left.shift()! : left[0]!) });
}

beforeEach(() => {
  idle = [];
  written = [];
  vi.stubGlobal('requestIdleCallback', (run: IdleRun) => void idle.push(run));
  vi.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
  writeConsoleLinesAtOnce(false);
});

afterEach(() => {
  // The queue and its flags live in the module and outlast a test. This call empties them while
  // the console is still mocked, and forgets any callback that will never run.
  writeConsoleLinesAtOnce(true);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('console lines', () => {
  it('are written in idle time, in order, with their values in text form', () => {
    consoleLine('start');
    consoleLine('orderId ', 12n);
    consoleLine('order.isPayed ', false);
    consoleLine('response.data ', '{"data":[]}');
    expect(written).toEqual([]);
    // A loop, because a period also ends after 3 ms of writing and then asks for another callback.
    while (idle.length > 0) idlePeriod(50);
    expect(written).toEqual([
      'start',
      'orderId 12',
      'order.isPayed false',
      'response.data {"data":[]}',
    ]);
  });

  it('leave the rest for the next idle period when the period runs out', () => {
    for (let i = 0; i < 5; i++) consoleLine('price1 ', i);
    idlePeriod(20, 0);
    expect(written).toEqual(['price1 0']);
    expect(idle).toHaveLength(1);
    // Joins the queue behind the four lines left over. A callback is already waiting, so no second
    // one is asked for.
    consoleLine('end');
    while (idle.length > 0) idlePeriod(20, 0);
    expect(written).toEqual(['price1 0', 'price1 1', 'price1 2', 'price1 3', 'price1 4', 'end']);
  });

  it('wait through the tail of a busy frame for a real pause', () => {
    consoleLine('start');
    // 3 and 1 are both below the 8 ms needed, so these periods write nothing and each asks for
    // another; 20 is enough.
    idlePeriod(3);
    idlePeriod(1);
    expect(written).toEqual([]);
    idlePeriod(20);
    expect(written).toEqual(['start']);
  });

  it.each([
    ['the page is hidden', () => dispatchEvent(new Event('pagehide'))],
    ['an error escapes', () => dispatchEvent(new ErrorEvent('error', { message: 'boom' }))],
    ['a promise is rejected unhandled', () => dispatchEvent(new Event('unhandledrejection'))],
  ])('are all written at once when %s', (_, happen) => {
    consoleLine('start');
    for (let i = 0; i < 3; i++) consoleLine('percent ', BigInt(-i));
    // Writes nothing and leaves a new callback waiting, so whatever is written next is the work of
    // the event alone.
    idlePeriod(0);
    happen();
    expect(written).toEqual(['start', 'percent 0', 'percent -1', 'percent -2']);
    // The idle callback still waiting finds nothing left and writes nothing twice.
    while (idle.length > 0) idlePeriod(50);
    expect(written).toHaveLength(4);
  });

  it.each([false, true])(
    'held, are taken back unwritten or kept in order (written as made: %s)',
    (asMade) => {
      writeConsoleLinesAtOnce(asMade);
      consoleLine('start');
      // The mark is a queue length, and each line takes two places. Written as made, 'start' has
      // already left the queue and the mark is 0; otherwise it still waits and the mark is 2.
      // Taking back cuts the queue to that length, so 'start' survives either way.
      const mark = holdConsoleLines();
      consoleLine('orderId ', 1n);
      consoleLine('price1 ', 2n);
      // Nothing written as made while held: it may yet be taken back.
      expect(written).toEqual(asMade ? ['start'] : []);
      releaseConsoleLines(mark, true);
      const again = holdConsoleLines();
      // The same line as the one taken back, as when work is done a second time; it must appear
      // once in the result.
      consoleLine('orderId ', 1n);
      releaseConsoleLines(again, false);
      consoleLine('end');
      while (idle.length > 0) idlePeriod(50);
      expect(written).toEqual(['start', 'orderId 1', 'end']);
    },
  );

  it('keep their order across a flush and lines queued after it', () => {
    consoleLine('start');
    flushConsoleLines();
    // The callback asked for by 'start' is still waiting after the flush, and it is the one that
    // writes this line.
    consoleLine('end');
    while (idle.length > 0) idlePeriod(50);
    expect(written).toEqual(['start', 'end']);
  });
});

describe('diagnostics', () => {
  afterEach(() => setDiagnostics(undefined));

  // The columns are the address query, the kept setting, the build's default and the outcome. The
  // parameter counts by its presence, so 'diagnostics=' with no value still wins over a kept '0';
  // a kept value in turn wins over the default.
  it.each([
    ['', {}, false, false],
    ['', {}, true, true],
    ['?diagnostics', {}, false, true],
    ['?day=1&diagnostics=', { [DIAGNOSTICS_KEY]: '0' }, false, true],
    ['', { [DIAGNOSTICS_KEY]: '1' }, false, true],
    ['', { [DIAGNOSTICS_KEY]: '0' }, true, false],
  ])('at %j with %j kept, built on %s: %s', (search, kept, builtOn, on) => {
    const setting = new DeviceFlag(DIAGNOSTICS_KEY, builtOn, memoryPreferences(kept));
    expect(diagnosticsChosen(search, setting)).toBe(on);
  });

  it('off, write nothing and queue nothing', () => {
    setDiagnostics(false);
    consoleLine('start');
    consoleLine('orderId ', 12n);
    // An empty list shows that the lines were dropped before queueing, as a queued line would have
    // asked for idle time.
    expect(idle).toEqual([]);
    flushConsoleLines();
    expect(written).toEqual([]);
    setDiagnostics(true);
    consoleLine('end');
    flushConsoleLines();
    expect(written).toEqual(['end']);
  });
});
