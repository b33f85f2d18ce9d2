import type { ShopService } from '../../shop-service/src/server';
import { tehranDay } from './days';

/** Empties one Tehran day ('YYYY-MM-DD') of the simulator, so a test can fill it as it needs. */
export function clearDay(service: ShopService, day: string): void {
  const remove = service.db.transaction(() => {
    service.db
      .prepare(
        'DELETE FROM order_items WHERE order_id IN (SELECT order_id FROM orders WHERE create_day = ?)',
      )
      .run(day);
    service.db.prepare('DELETE FROM orders WHERE create_day = ?').run(day);
  });
  remove();
}

/**
 * A writer of orders on one day: the time on that day ('HH:MM:SS'), the two states, and the lines
 * as [product id, count] pairs. Gives the order's number.
 */
export function orderWriter(service: ShopService, day: string) {
  return (createAt: string, isDeliver: boolean, isPayed: boolean, lines: number[][]) =>
    service.addOrder({
      day,
      createAt,
      isDeliver,
      isPayed,
      lines: lines.map(([productId, count]) => ({ productId: productId!, count: count! })),
    });
}

/**
 * Today with just two undelivered orders, at 09:00 and 10:00: the later is the first card. Gives
 * their numbers and a way to add more to today.
 */
export function todayOfTwo(service: ShopService) {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const productId = service.addProduct({ title: 'چای', price: 1000 });
  const add = (createAt: string) =>
    service.addOrder({ day, createAt, lines: [{ productId, count: 1 }] });
  const older = add('09:00:00');
  const newer = add('10:00:00');
  return { add, older, newer };
}
