import { describe, expect, it } from 'vitest';
import { RowElements, stepToward } from './windowed_list';

const r = (from: number, to: number) => ({ from, to });

describe('stepToward', () => {
  it.each([
    // drawn, target, must (the rows in view and one beyond), step
    ['brings one row ahead and lets go behind', r(10, 30), r(12, 36), r(14, 26), r(12, 31)],
    ['scrolling up, one row ahead above', r(10, 30), r(4, 26), r(11, 22), r(9, 26)],
    [
      'draws every row in view however many are missing',
      r(10, 30),
      r(20, 44),
      r(24, 36),
      r(20, 36),
    ],
    ['takes the target at once after a jump', r(10, 30), r(200, 220), r(204, 216), r(200, 220)],
    ['stays when the rows drawn are those wanted', r(10, 30), r(10, 30), r(14, 26), r(10, 30)],
  ])('%s', (_, drawn, target, must, step) => {
    expect(stepToward(drawn, target, must)).toEqual(step);
  });
});

describe('RowElements', () => {
  const rows = () => new RowElements(() => undefined);

  it('keeps an item on its row while it stays drawn, and gives rows that were left to new items', () => {
    const elements = rows();
    const first = elements.assign(['a', 'b', 'c']);
    expect([...first]).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    elements.committed(first);
    const next = elements.assign(['b', 'c', 'd', 'e']);
    expect(Object.fromEntries(next)).toEqual({ b: 1, c: 2, d: 0, e: 3 });
  });

  it('works from what was committed, so a render thrown away leaves nothing behind', () => {
    const elements = rows();
    elements.committed(elements.assign(['a', 'b']));
    elements.assign(['x', 'y']);
    expect(Object.fromEntries(elements.assign(['b', 'c']))).toEqual({ b: 1, c: 0 });
  });
});
