/*
 * Runs one sequence of arrivals and scrolls through the counter and compares every value its
 * subscribers were told.
 */
import { expect, it } from 'vitest';
import { NewOrdersAbove } from './new_orders_above';

it('counts new orders only while scrolled away, and forgets them at the top or when cleared', () => {
  const above = new NewOrdersAbove();
  const seen: number[] = [];
  above.subscribe(() => seen.push(above.getSnapshot()));
  // Adds nothing to `seen`, since the view starts at the top.
  above.arrived(2);
  above.scrolled(false);
  above.arrived(1);
  above.arrived(3);
  above.scrolled(false);
  above.scrolled(true);
  above.scrolled(false);
  above.arrived(1);
  above.clear();
  expect(seen).toEqual([1, 4, 0, 1, 0]);
});
