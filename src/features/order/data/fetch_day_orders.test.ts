/*
 * Checks fetchDayOrders and fetchDayAnswer against a test server: the form they post, the orders
 * they read and the way they fail. Each test sets the server's next answer before it fetches, then
 * looks at the result, the recorded posts or the console. Two kinds of failure are kept apart
 * throughout: FetchDayFailed when the request fails or the body is not JSON, and ConversionError
 * when valid JSON holds no usable list.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from '@/core/records/read';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { HttpClient } from '@/browser/http_client';
import { encodeJson } from '@/formats/json';
import { Order } from '@/features/order/records/order';
import { orderPlain, type Plain, toJson } from '@/features/order/records/order_json.fixture';
import { FetchDayFailed, fetchDayOrders, fetchDayAnswer } from './fetch_day_orders';
import { withServiceServer } from './service_server.fixture';

const service = withServiceServer();

const answerWith = (value: Plain) => service().answer(200, encodeJson(toJson(value)));
/**
 * Late in the evening, local time: a date taken in UTC would already be 6 March in zones west of
 * Greenwich, while the posted date must be 2024-03-05.
 */
const MARCH_5 = new Date(2024, 2, 5, 23, 45);

describe('fetchDayOrders', () => {
  it('posts "model" then "date" as YYYY-MM-DD to other.php and prints the body', async () => {
    answerWith({ data: [] });
    await fetchDayOrders(MARCH_5);
    expect(service().posted).toEqual([
      {
        path: '/vantrel/services/other.php',
        fields: [
          ['model', 'list_order_modir'],
          ['date', '2024-03-05'],
        ],
      },
    ]);
    expect(console.log).toHaveBeenCalledWith('response.data {"data":[]}');
  });

  it('reads the orders of "data" in order, ignoring other members', async () => {
    answerWith({
      status: true,
      data: [orderPlain({ order_id: 2n }), orderPlain({ order_id: 9223372036854775807n })],
    });
    const orders = await fetchDayOrders(MARCH_5);
    // The second id is 2^63-1, which a double would round to 9223372036854775808, so equality
    // shows the digits were kept.
    expect(orders.map((o) => o.orderId)).toEqual([2n, 9223372036854775807n]);
    expect(orders[0]).toBeInstanceOf(Order);
  });

  it('gives an empty list when "data" is an empty array', async () => {
    answerWith({ data: [] });
    expect(await fetchDayOrders(MARCH_5)).toEqual([]);
  });

  it.each([
    ['an error status', 500, '{"data":[]}', /^2 nonet catch$/],
    ['a body that is not JSON', 200, '<html>', /^3 /],
  ])('fails with the request failure after %s, not an empty day', async (_, status, body, text) => {
    // The body of the 500 case is a valid empty list, so the status alone has to make it fail.
    service().answer(status, body);
    // The rejection is turned into a value to inspect. If the fetch succeeded, this would hold a
    // list and the class check would fail.
    const failure = await fetchDayOrders(MARCH_5).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDayFailed);
    expect((failure as FetchDayFailed).failure.error).toMatch(text);
  });

  it('fails with the request failure when there is no service to reach', async () => {
    // Swaps the registered service for one whose address is expected to have no listener, so the
    // connection itself fails.
    serviceLocator.reset();
    serviceLocator.registerSingleton(
      RequestService,
      new RequestService('http://127.0.0.1:1/', new HttpClient()),
    );
    await expect(fetchDayOrders(MARCH_5)).rejects.toThrow(FetchDayFailed);
    expect(console.log).toHaveBeenCalledWith('response.data nonet catch');
  });

  it.each<[string, Plain]>([
    ['an array', [orderPlain()]],
    ['a text', 'data'],
    ['null', null],
    ['an object with "data" null', { data: null }],
    ['an object with an "error"', { error: 'database is down' }],
  ])('fails with a conversion error when the answer is %s', async (_, body) => {
    // These all arrive with status 200 and parse as JSON. Even the array with a good order is
    // refused, as the list must stand under "data".
    answerWith(body);
    await expect(fetchDayOrders(MARCH_5)).rejects.toThrow(ConversionError);
  });

  it('looks the service up on every call', async () => {
    answerWith({ data: [] });
    // This call succeeds first, so a service remembered from it would let the call after the reset
    // pass.
    await fetchDayOrders(MARCH_5);
    serviceLocator.reset();
    await expect(fetchDayOrders(MARCH_5)).rejects.toThrow(/not registered/);
  });
});

describe('fetchDayAnswer', () => {
  it('gives the answer as it came beside its orders, to be read again the same way', async () => {
    // The null create_at makes this order unreadable while its number can still be read.
    const bad = encodeJson(toJson(orderPlain({ order_id: 5n, create_at: null })));
    // The uneven spacing means that encoding the decoded value again would give a different text,
    // so only the body as received passes the check.
    const text = `{ "data" : [ ${encodeJson(toJson(orderPlain({ order_id: 4n })))}, ${bad} ] }`;
    service().answer(200, text);
    const answer = await fetchDayAnswer(MARCH_5);
    expect(answer.text).toBe(text);
    expect(answer.orders.map((o) => o.orderId)).toEqual([4n]);
    // The unreadable order keeps its place among the entries and is known by orderNumber, though
    // orders leaves it out.
    expect(answer.entries.map((e) => (e.order ? e.order.orderId : e.orderNumber))).toEqual([
      4n,
      5n,
    ]);
  });

  it('tells of an order made on another day', async () => {
    answerWith({ data: [orderPlain(), orderPlain({ create_at: '2024-03-04 23:00:00' })] });
    const answer = await fetchDayAnswer(MARCH_5);
    // The order of 4 March stays in the list, and only the flag tells of it.
    expect([answer.orders.length, answer.otherDay]).toEqual([2, true]);
  });
});
