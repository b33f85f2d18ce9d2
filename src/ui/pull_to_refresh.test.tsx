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
  it('holds touch moves (cancelable) only while the list is at its top', () => {
    const added: boolean[] = [];
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    add.mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === 'touchmove') added.push(typeof options === 'object' && !!options.passive);
      return EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    const { getByTestId } = render(<Pullable />);
    const list = getByTestId('list');
    const scrollTo = (top: number) =>
      act(() => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
    // The last registration is the one in force.
    expect(added.at(-1)).toBe(false);
    scrollTo(300);
    expect(added.at(-1)).toBe(true);
    scrollTo(120);
    const settled = added.length;
    scrollTo(80);
    expect(added).toHaveLength(settled);
    scrollTo(0);
    expect(added.at(-1)).toBe(false);
    add.mockRestore();
  });
});
