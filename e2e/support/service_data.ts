import type { ShopService } from '../../shop-service/src/server';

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
