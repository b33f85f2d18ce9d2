// Frames as the screen shows them, read from Chromium's own frame reports in a trace rather than
// from a requestAnimationFrame loop in the page. A loop of that kind asks for a main-thread frame
// on every vsync, which changes how the page is scheduled, and it ticks whether or not the frame
// it belongs to ever reaches the screen. The compositor's reports tell, for each vsync, whether
// a frame was presented with everything it needed (the main thread's part included), presented
// without the main thread's part, or dropped, and whether the compositor or the main thread
// scrolled. The time between frames that changed what is on screen is what a person watching
// it sees: where the main thread scrolls, only frames with its part count.
import type { Chromium, Tab } from './cdp';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  ts: number;
  id2?: { local?: string };
  args?: {
    frame_reporter?: { state?: string; scroll_state?: string };
  };
}

// The frame reports, and the marks the bench sets around each gesture. Nothing else is recorded:
// a trace of the main thread's tasks would slow the page it measures.
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

/** A presented frame, at the time it reached the screen. */
interface Presented {
  end: number;
  /** The main thread's part was late: the compositor scrolled on without it. */
  partial: boolean;
}

export interface Window {
  /** Name of the performance mark that opens it; its end is the mark `${name}:end`. */
  name: string;
}

export interface Frames {
  /** The time each presented frame took since the one before it, in ms, all windows together. */
  intervals: number[];
  /** The same, window by window, by the name of the mark that opened each. */
  byWindow: Map<string, number[]>;
  /** Frames the compositor scrolled on without the main thread's part, of all counted. */
  partialShare: number;
  /** Vsyncs whose frame was dropped. */
  dropped: number;
}

/**
 * Records a trace while `act` runs, then cuts it into the windows `act` marked in the page with
 * `performance.mark(name)` and `performance.mark(name + ':end')`, and returns the frame
 * intervals inside them. A window's first frame counts from the window's start, so a page that
 * shows nothing for a while after the input came has that wait as a long frame.
 */
export async function framesDuring(browser: Chromium, act: () => Promise<void>): Promise<Frames> {
  const events: TraceEvent[] = [];
  const stop = browser.onEvent('Tracing.dataCollected', (params) => {
    events.push(...(params.value as TraceEvent[]));
  });
  const complete = browser.event('Tracing.tracingComplete', undefined);
  await browser.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  try {
    await act();
  } finally {
    await browser.send('Tracing.end');
    await complete;
    stop();
  }
  return framesIn(events);
}

function framesIn(events: readonly TraceEvent[]): Frames {
  // The page's renderer is the process its marks were set in.
  const marks = events.filter((e) => e.cat.includes('blink.user_timing'));
  const starts = marks.filter((e) => !e.name.endsWith(':end') && hasEnd(marks, e.name));
  const pid = starts[0]?.pid;
  const begins = new Map<string, TraceEvent>();
  const presented: Presented[] = [];
  let dropped = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const key = e.id2?.local ?? '';
    if (e.ph === 'b') {
      begins.set(key, e);
      continue;
    }
    if (e.ph !== 'e') continue;
    const begin = begins.get(key);
    begins.delete(key);
    const state = begin?.args?.frame_reporter?.state;
    if (state === 'STATE_DROPPED') dropped++;
    // A frame without the main thread's part still moves a list the compositor scrolls; a list
    // the main thread scrolls (or anything else the main thread draws) stands still in it.
    // (A ripple the compositor plays on a tapped button does not count: it is not what a person
    // waits for.)
    const onCompositor = begin?.args?.frame_reporter?.scroll_state === 'SCROLL_COMPOSITOR_THREAD';
    if (state === 'STATE_PRESENTED_ALL' || (state === 'STATE_PRESENTED_PARTIAL' && onCompositor)) {
      presented.push({ end: e.ts, partial: state === 'STATE_PRESENTED_PARTIAL' });
    }
  }
  presented.sort((a, b) => a.end - b.end);
  // A main-thread frame that took several vsyncs is reported once for each vsync it spanned, all
  // presented together: the screen changed once, and counting the others as frames of no time
  // would hide a long frame among short ones.
  const shown = presented.filter((frame, i) => i === 0 || frame.end !== presented[i - 1]?.end);
  const intervals: number[] = [];
  const byWindow = new Map<string, number[]>();
  let partial = 0;
  let counted = 0;
  for (const start of starts) {
    const end = marks.find((m) => m.name === `${start.name}:end` && m.ts >= start.ts);
    if (!end) continue;
    let last = start.ts;
    const inWindow: number[] = [];
    byWindow.set(start.name, inWindow);
    for (const frame of shown) {
      if (frame.end <= start.ts || frame.end > end.ts) continue;
      intervals.push((frame.end - last) / 1000);
      inWindow.push((frame.end - last) / 1000);
      last = frame.end;
      counted++;
      if (frame.partial) partial++;
    }
  }
  return { intervals, byWindow, partialShare: partial / Math.max(1, counted), dropped };
}

function hasEnd(marks: readonly TraceEvent[], name: string): boolean {
  return marks.some((m) => m.name === `${name}:end`);
}

/** Sets a performance mark in the page, which the trace records with the trace's own clock. */
export const mark = (tab: Tab, name: string) =>
  tab.evaluate(`void performance.mark(${JSON.stringify(name)})`);
