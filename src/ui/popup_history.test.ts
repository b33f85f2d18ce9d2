// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import type { ModalRoute } from './popup_context';
import { type ModalEntry, PopupStack } from './popup_history';

/**
 * Records every publish in order, so last() is what a view would be showing now. listen() is not
 * called, so no popstate event reaches the stack.
 */
function stack() {
  const published: { entries: readonly ModalEntry[]; ahead: boolean }[] = [];
  const popups = new PopupStack((entries, { ahead }) => published.push({ entries, ahead }));
  const last = () => published.at(-1)!;
  return { popups, published, last };
}

const route = (label: string, dispose = vi.fn()): ModalRoute => ({
  label,
  build: () => label,
  dispose,
});

it('shows a page made ready ahead when it is pushed, with its history entry only from then on', () => {
  const { popups, last } = stack();
  // The tests of this file share one jsdom history, so lengths are compared with this starting
  // value and not with a fixed number.
  const length = history.length;
  const ready = route('picker');
  popups.prepare(ready);
  expect(last().ahead).toBe(true);
  expect(last().entries).toMatchObject([{ route: ready, prepared: true, closing: false }]);
  expect(history.length).toBe(length);
  // Nothing is open: going back or popping closes nothing.
  popups.pop();
  expect(last().entries).toMatchObject([{ prepared: true, closing: false }]);

  const key = last().entries[0]!.key;
  popups.push(ready);
  expect(last().ahead).toBe(false);
  // The same page, kept by its key, so that it is shown and not built again.
  expect(last().entries).toEqual([{ key, route: ready, prepared: false, closing: false }]);
  expect(history.length).toBe(length + 1);
});

it('opens a page made ready above one opened before it, and pops it first', () => {
  const { popups, last } = stack();
  const ready = route('picker');
  const other = route('week');
  popups.prepare(ready);
  popups.push(other);
  popups.push(ready);
  // push takes the ready entry out of its place and appends it: [ready] becomes [ready, other],
  // then [other, ready].
  expect(last().entries.map((e) => e.route)).toEqual([other, ready]);
  popups.pop();
  // Popping only marks the topmost open entry as closing; it stays in the list until remove is
  // called with its key.
  expect(last().entries.map((e) => [e.route.label, e.closing])).toEqual([
    ['week', false],
    ['picker', true],
  ]);
});

it('takes away a page made ready by its undoing, but never one opened since', () => {
  const { popups, last } = stack();
  const dispose = vi.fn();
  const ready = route('picker', dispose);
  const undo = popups.prepare(ready);
  // Still prepared, so the undoing goes through remove, which drops the entry and then disposes
  // the route.
  undo();
  expect(last().entries).toEqual([]);
  expect(dispose).toHaveBeenCalledTimes(1);

  const again = route('picker');
  const undoAgain = popups.prepare(again);
  popups.push(again);
  // Opening kept the key but cleared the prepared flag, so the undoing finds the entry and leaves
  // it alone.
  undoAgain();
  expect(last().entries).toMatchObject([{ route: again, prepared: false }]);
});
