// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { wakeChimeOnFirstGesture } from './chime';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('wakes the sleeping audio within the first gesture of the page, and only then', () => {
  const resume = vi.fn(() => Promise.resolve());
  class SleepingContext {
    /**
     * The state never leaves 'suspended', so every wake would call `resume` again. One call after
     * two gestures therefore shows that the first gesture removed all the listeners.
     */
    state = 'suspended';
    resume = resume;
  }
  vi.stubGlobal('AudioContext', SleepingContext);
  const page = new EventTarget();
  wakeChimeOnFirstGesture(page);
  expect(resume).not.toHaveBeenCalled();
  page.dispatchEvent(new Event('pointerdown'));
  page.dispatchEvent(new Event('keydown'));
  expect(resume).toHaveBeenCalledTimes(1);
});
