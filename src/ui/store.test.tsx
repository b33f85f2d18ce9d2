// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createStore, useStore } from './store';

afterEach(cleanup);

it('tells its listeners of a new value only, and stops telling one that left', () => {
  const store = createStore({ n: 1 });
  const listener = vi.fn();
  const leave = store.subscribe(listener);
  // Setting the very object already held stops at the identity check, before any listener is
  // called.
  store.set(store.getSnapshot());
  expect(listener).not.toHaveBeenCalled();
  store.set({ n: 2 });
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot()).toEqual({ n: 2 });
  leave();
  store.set({ n: 3 });
  expect(listener).toHaveBeenCalledTimes(1);
});

it('renders a part again only when what it selected changes', () => {
  const store = createStore({ a: 1, b: 1 });
  // Counted in the body of `Show`, so even a render with unchanged output would be seen.
  const renders = { a: 0, b: 0 };
  function Show({ name }: { name: 'a' | 'b' }) {
    renders[name]++;
    return <span>{useStore(store, (s) => s[name])}</span>;
  }
  const { container } = render(
    <>
      <Show name="a" />
      <Show name="b" />
    </>,
  );
  // The spread makes a new store value, so both parts are told of it; the selector of `b` still
  // gives 1, and React leaves that part alone. Its count stays at the first render.
  act(() => store.set({ ...store.getSnapshot(), a: 2 }));
  expect(container.textContent).toBe('21');
  expect(renders).toEqual({ a: 2, b: 1 });
});
