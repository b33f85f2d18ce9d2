import { type RefObject, useEffect, useRef } from 'react';

const OVERDUE_MARGIN_MS = 1000;

/** A move between two looks of an element: only `transform` and `opacity` keep to the compositor. */
export interface Motion {
  readonly hidden: Keyframe;
  readonly shown: Keyframe;
  readonly easing?: string;
}

export interface MotionTiming {
  readonly enterMs: number;
  readonly exitMs: number;
}

/**
 * Plays `motion` forward while `shown` holds and backward once it does not, then calls
 * `onHidden`. The element must be drawn in the hidden look to begin with. Mounted shown, the
 * forward run starts a frame after the mounting, so the frame that mounts the content lays it out
 * and paints it unseen, and every frame of the run only moves layers; mounted hidden (made ready
 * ahead), it was laid out long before and the run starts at once. A reversal midway takes its
 * share of `exitMs`.
 */
export function useShowMotion(
  ref: RefObject<HTMLElement | null>,
  shown: boolean,
  motion: Motion,
  { enterMs, exitMs }: MotionTiming,
  onHidden?: () => void,
): void {
  const running = useRef<Animation | undefined>(undefined);
  const laidOutAhead = useRef(!shown);
  const everShown = useRef(false);
  const hiddenCallback = useRef(onHidden);
  useEffect(() => {
    hiddenCallback.current = onHidden;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const start = () => {
      if (typeof element.animate !== 'function') return;
      running.current = element.animate([motion.hidden, motion.shown], {
        duration: enterMs,
        easing: motion.easing ?? 'linear',
        fill: 'both',
      });
    };
    if (shown) {
      everShown.current = true;
      if (laidOutAhead.current) {
        start();
        return;
      }
      // The first frame request is served before the mounting frame paints; the second one
      // comes with the frame after it.
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(start);
      });
      return () => cancelAnimationFrame(frame);
    }
    // Hidden from its mounting on: there is nothing to take away.
    if (!everShown.current) return;
    const animation = running.current;
    if (!animation) {
      hiddenCallback.current?.();
      return;
    }
    let live = true;
    animation.playbackRate = enterMs / exitMs;
    animation.reverse();
    // A run the browser stops advancing (a starved renderer, a paused timeline) must not leave
    // the content up: past its time and a margin, it is brought to its end.
    const overdue = setTimeout(() => {
      try {
        animation.finish();
      } catch {
        hiddenCallback.current?.();
      }
    }, exitMs + OVERDUE_MARGIN_MS);
    animation.finished.then(
      () => {
        clearTimeout(overdue);
        if (live) hiddenCallback.current?.();
      },
      // Cancelled because the element went away first: nothing is left to hide.
      () => clearTimeout(overdue),
    );
    return () => {
      live = false;
      clearTimeout(overdue);
    };
    // The motion and timing belong to the element for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useEffect(() => () => running.current?.cancel(), []);
}
