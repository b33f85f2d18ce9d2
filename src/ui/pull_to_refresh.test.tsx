// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function Pullable() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      enabled
      refreshing={false}
      dragDevices={['touch']}
      onRefresh={() => {}}
    >
      <div ref={scrollRef} data-testid="list" />
    </PullToRefresh>
  );
}

describe('pull to refresh', () => {
  it('never holds touch moves; at the top the browser’s own overscroll is held off instead', () => {
    const passive: boolean[] = [];
    // Whether a listener is passive shows only in the options it is registered with, so
    // registrations are recorded as they happen.
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    add.mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === 'touchstart' || type === 'touchmove') {
        passive.push(typeof options === 'object' && !!options.passive);
      }
      // Calls the EventTarget method directly: the listeners must really be attached for the
      // scroll events below to work, and going through HTMLElement would re-enter the mock.
      return EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    const { getByTestId } = render(<Pullable />);
    const list = getByTestId('list');
    const scrollTo = (top: number) =>
      act(() => {
        // jsdom fires no scroll event when scrollTop is set, so one is dispatched by hand.
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
    // Already held before any scroll, because the effect checks the position once on mounting.
    expect(list.style.overscrollBehaviorY).toBe('none');
    scrollTo(300);
    expect(list.style.overscrollBehaviorY).toBe('');
    scrollTo(0);
    expect(list.style.overscrollBehaviorY).toBe('none');
    // Without this the next check would also pass on an empty list.
    expect(passive.length).toBeGreaterThan(1);
    expect(passive).not.toContain(false);
    add.mockRestore();
  });
});
