import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/formats/json';
import { orderPlain, toJson } from '@/features/order/records/order_json.fixture';
import { loadOrdersOfDay, startFirstLoad, takePendingFirstLoad } from './first_load';
import { withServiceServer } from './service_server.fixture';

const service = withServiceServer();
const MARCH_5_MORNING = new Date(2024, 2, 5, 0, 10);
const MARCH_5_EVENING = new Date(2024, 2, 5, 23, 50);
const MARCH_6 = new Date(2024, 2, 6, 0, 5);

describe('the first load', () => {
  it('hands its answer over once, to a load of the same calendar day, without asking again', async () => {
    service().answer(200, encodeJson(toJson({ data: [orderPlain({ order_id: 4n })] })));
    startFirstLoad(MARCH_5_MORNING);
    expect(takePendingFirstLoad(MARCH_6)).toBeUndefined();
    const { orders } = await loadOrdersOfDay(MARCH_5_EVENING);
    expect(orders.map((o) => o.orderId)).toEqual([4n]);
    expect(service().posted).toHaveLength(1);
    // Taken once: the next load of that day is a request of its own.
    expect(takePendingFirstLoad(MARCH_5_EVENING)).toBeUndefined();
    await loadOrdersOfDay(MARCH_5_EVENING);
    expect(service().posted).toHaveLength(2);
  });

  it('leaves another day to a request of its own, and keeps its answer for its day', async () => {
    service().answer(200, encodeJson(toJson({ data: [] })));
    startFirstLoad(MARCH_5_MORNING);
    await loadOrdersOfDay(MARCH_6);
    expect(service().posted.map((p) => p.fields[1])).toEqual([
      ['date', '2024-03-05'],
      ['date', '2024-03-06'],
    ]);
    await expect(takePendingFirstLoad(MARCH_5_EVENING)).resolves.toMatchObject({ orders: [] });
  });

  it('gives an answer that cannot be read to whoever takes it', async () => {
    service().answer(200, '{"error":"database is down"}');
    startFirstLoad(MARCH_5_MORNING);
    await expect(loadOrdersOfDay(MARCH_5_MORNING)).rejects.toThrow(/error/);
  });
});
