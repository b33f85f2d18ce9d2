/**
 * Keeps the given elements (React's root and the body, where the pop-ups' portals go) from ever
 * holding a `wheel` listener.
 *
 * React listens at its root, and at the container of every portal, for each event a component
 * could take, the wheel among them, though nothing of ours takes it from React: the date wheels
 * listen on their own elements. While a page holds any wheel listener the compositor cannot
 * keep a wheel scroll to itself: every notch is also sent to the main thread, hit-tested and
 * dispatched there at the start of the next frame, so that a long list spun by a mouse wheel
 * has its busiest frames (those that bring rows in) made longer still. Measured on a 400-order
 * day spun by the wheel with the CPU slowed four times, the p95 frame went from about 1.4 to
 * about 1.17 times a hand-written page's. Lint refuses `onWheel` in components, which would
 * now never be called.
 */
export function refuseWheelListeners(...elements: readonly EventTarget[]): void {
  for (const element of elements) {
    const add = element.addEventListener.bind(element);
    Object.defineProperty(element, 'addEventListener', {
      configurable: true,
      value: (...args: Parameters<EventTarget['addEventListener']>) => {
        if (args[0] !== 'wheel') add(...args);
      },
    });
  }
}
