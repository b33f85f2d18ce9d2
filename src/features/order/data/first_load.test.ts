/*
 * Checks how the first load is started, matched to a calendar day and handed over exactly once, as
 * a promise or as an answer already here. The number of posts on the test server shows whether a
 * load reused the pending request or made its own. The pending load is module state that outlasts
 * a test, so each test takes the load it started before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@/formats/json';
import { orderPlain, toJson } from '@/features/order/records/order_json.fixture';
import {
  loadOrdersOfDay,
  startFirstLoad,
  takeArrivedFirstLoad,
  takePendingFirstLoad,
} from './first_load';
import type { DayAnswer } from './fetch_day_orders';
import { withServiceServer } from './service_server.fixture';

const service = withServiceServer();
const MARCH_5_MORNING = new Date(2024, 2, 5, 0, 10);
/**
 * Nearly a day after the morning time yet the same day, while MARCH_6 comes only 15 minutes later:
 * the calendar day decides, not the time elapsed.
 */
const MARCH_5_EVENING = new Date(2024, 2, 5, 23, 50);
const MARCH_6 = new Date(2024, 2, 6, 0, 5);

describe('the first load', () => {
  it('hands its answer over once, to a load of the same calendar day, without asking again', async () => {
    service().answer(200, encodeJson(toJson({ data: [orderPlain({ order_id: 4n })] })));
    void startFirstLoad(MARCH_5_MORNING);
    // Asking for the wrong day must not clear the pending load, or the next line would post a
    // second request.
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
    void startFirstLoad(MARCH_5_MORNING);
    await loadOrdersOfDay(MARCH_6);
    expect(service().posted.map((p) => p.fields[1])).toEqual([
      ['date', '2024-03-05'],
      ['date', '2024-03-06'],
    ]);
    await expect(takePendingFirstLoad(MARCH_5_EVENING)).resolves.toMatchObject({ orders: [] });
  });

  it('hands over an answer once it is here, and leaves one still out or failed pending', async () => {
    service().answer(200, encodeJson(toJson({ data: [orderPlain({ order_id: 4n })] })));
    // Nothing is awaited before the check that follows, so the answer cannot have been recorded
    // yet.
    void startFirstLoad(MARCH_5_MORNING);
    // Still out: the screen waits on the pending load as before.
    expect(takeArrivedFirstLoad(MARCH_5_EVENING)).toBeUndefined();
    await vi.waitFor(() => expect(takeArrivedFirstLoad(MARCH_6)).toBeUndefined());
    let arrived: DayAnswer | undefined;
    // The answer is kept from inside the assertion because the call that succeeds also clears the
    // pending load, and asking again would give undefined.
    await vi.waitFor(() => expect((arrived = takeArrivedFirstLoad(MARCH_5_EVENING))).toBeDefined());
    expect(arrived!.orders.map((o) => o.orderId)).toEqual([4n]);
    // Taken once, either way.
    expect(takeArrivedFirstLoad(MARCH_5_EVENING)).toBeUndefined();
    expect(takePendingFirstLoad(MARCH_5_EVENING)).toBeUndefined();

    service().answer(503, 'down');
    void startFirstLoad(MARCH_5_MORNING);
    // Counts the post of the first load above too, so two means that the failing request has
    // reached the server.
    await vi.waitFor(() => expect(service().posted).toHaveLength(2));
    // A round trip after the first load's: its failure has come by now.
    await loadOrdersOfDay(MARCH_6).catch(() => undefined);
    // A failure is not recorded as arrived and does not clear the pending load, so the promise
    // taken next still carries the rejection.
    expect(takeArrivedFirstLoad(MARCH_5_EVENING)).toBeUndefined();
    await expect(takePendingFirstLoad(MARCH_5_EVENING)).rejects.toThrow();
  });

  it('gives an answer that cannot be read to whoever takes it', async () => {
    service().answer(200, '{"error":"database is down"}');
    void startFirstLoad(MARCH_5_MORNING);
    // loadOrdersOfDay takes the pending promise itself, so the caller sees its rejection. The
    // handler startFirstLoad attaches only prevents an unhandled rejection and does not use up the
    // error.
    await expect(loadOrdersOfDay(MARCH_5_MORNING)).rejects.toThrow(/error/);
  });
});
