import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RowElements, RowHeights, stepToward } from './windowed_list';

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

  /**
   * The rows React moves when keyed children go from `before` to `after`: it walks the new order
   * and moves every row that stood before the last one it left in place.
   */
  function movedByReact(before: readonly number[], after: readonly number[]): Set<number> {
    const placeBefore = new Map(before.map((row, place) => [row, place]));
    const moved = new Set<number>();
    let lastPlaced = 0;
    for (const row of after) {
      const place = placeBefore.get(row);
      if (place === undefined) continue;
      if (place < lastPlaced) moved.add(row);
      else lastPlaced = place;
    }
    return moved;
  }

  /** The rows in the order they stand in the page: that of the items they show. */
  const inPage = (keys: readonly string[], rowOf: Map<string, number>) =>
    keys.map((key) => rowOf.get(key) as number);

  // The drawn items as a scroll leaves them: a window of the list, and now and then the focused
  // item drawn beyond it.
  const drawnItems = fc
    .tuple(fc.nat(60), fc.integer({ min: 1, max: 12 }), fc.option(fc.nat(80)))
    .map(([from, size, focused]) => {
      const items = Array.from({ length: size }, (_, i) => from + i);
      if (focused !== null && !items.includes(focused)) items.push(focused);
      return items.sort((a, b) => a - b).map(String);
    });

  it('never moves the row of an item that stays drawn, whichever way the list scrolls', () => {
    fc.assert(
      fc.property(fc.array(drawnItems, { minLength: 2, maxLength: 30 }), (steps) => {
        const elements = rows();
        let keysBefore = steps[0] as string[];
        let before = elements.assign(keysBefore);
        elements.committed(before);
        for (const keys of steps.slice(1)) {
          const after = elements.assign(keys);
          const moved = movedByReact(inPage(keysBefore, before), inPage(keys, after));
          for (const [key, row] of after) {
            if (before.get(key) === row) expect(moved.has(row), `row of ${key}`).toBe(false);
          }
          // Each row shows one item.
          expect(new Set(after.values()).size).toBe(keys.length);
          elements.committed(after);
          before = after;
          keysBefore = keys;
        }
      }),
    );
  });

  it.each([
    ['down', 1],
    ['up', -1],
  ])('scrolling %s one row at a time, keeps every drawn row where it stands', (_, step) => {
    const elements = rows();
    const window = (from: number) => Array.from({ length: 10 }, (_, i) => String(from + i));
    let before = elements.assign(window(100));
    elements.committed(before);
    for (let from = 100 + step; Math.abs(from - 100) < 40; from += step) {
      const after = elements.assign(window(from));
      const moved = movedByReact(inPage(window(from - step), before), inPage(window(from), after));
      const keptRows = [...after].filter(([key, row]) => before.get(key) === row);
      expect(keptRows).toHaveLength(9);
      expect(keptRows.filter(([, row]) => moved.has(row))).toEqual([]);
      elements.committed(after);
      before = after;
    }
    // Scrolling down, the row let go above is the one the row coming below takes.
    if (step > 0) expect(Math.max(...before.values())).toBe(9);
  });
});

describe('RowHeights', () => {
  /** What the resize observer tells of a drawn row of item `key` and class `sizeClass`. */
  const entry = (key: string, sizeClass: string, blockSize: number) => ({
    target: { dataset: { key, sizeClass }, isConnected: true } as unknown as HTMLElement,
    borderBoxSize: [{ blockSize, inlineSize: 300 }],
  });

  it.each([
    // measured before (a bounding box), first reports, whether the list is laid out again
    ['the same height read another way', 100.53126525878906, [['a', 100.53125]], false],
    ['a row of another height', 100.53125, [['a', 120]], true],
    ['a class measured for the first time', undefined, [['a', 100]], true],
    [
      'a second row of a class measured by the first',
      undefined,
      [
        ['a', 100],
        ['b', 100],
      ],
      true,
    ],
  ] as const)('%s', (_, measured, reports, laidOut) => {
    const heights = new RowHeights(measured === undefined ? undefined : new Map([['p', measured]]));
    for (const [key, h] of reports) heights.report([entry(key, 'p', h)]);
    expect(heights.version.getSnapshot() > 0).toBe(laidOut);
    // A second row of the class settles at the height the first set: one layout for the class.
    if (reports.length > 1) expect(heights.version.getSnapshot()).toBe(1);
    heights.disconnect();
  });
});
