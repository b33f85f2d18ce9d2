/*
 * Checks the day choice over in-memory preferences: what it starts from, what outlives it, and
 * when it tells its listeners.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/browser/preferences';
import { OrderDayChoiceState } from './day_choice';

describe('the day choice', () => {
  it.each([
    [undefined, 'all'],
    ['notPaid', 'notPaid'],
    ['notDelivered', 'notDelivered'],
    ['everything', 'all'], // left by another version, or tampered with
  ])('starts from the kept option %s as %s', (kept, filter) => {
    // Without a kept option the key is absent, not present with undefined, as on a first run.
    const preferences = memoryPreferences(kept === undefined ? {} : { 'orderList.filter': kept });
    expect(new OrderDayChoiceState(preferences).getSnapshot().filter).toBe(filter);
  });

  it('keeps the chosen option for the next run, and the search for this one only', () => {
    const preferences = memoryPreferences();
    const first = new OrderDayChoiceState(preferences);
    first.choose('notDelivered');
    first.search('کیک');
    // A second state over the same preferences plays the next run. Only choose writes there, so
    // the query and the open field are gone.
    const next = new OrderDayChoiceState(preferences).getSnapshot();
    expect(next).toEqual({ filter: 'notDelivered', query: '', searchOpen: false });
  });

  it('drops the query with the field, and tells listeners only of changes', () => {
    const state = new OrderDayChoiceState(memoryPreferences());
    let calls = 0;
    state.subscribe(() => calls++);
    state.search('۱۲');
    state.search('۱۲');
    expect(state.getSnapshot()).toMatchObject({ query: '۱۲', searchOpen: true });
    state.closeSearch();
    expect(state.getSnapshot()).toMatchObject({ query: '', searchOpen: false });
    // The first search and the closing each count once. The repeated search changes no field, so
    // update sets nothing.
    expect(calls).toBe(2);
  });
});
