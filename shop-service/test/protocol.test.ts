/*
 * Pins down the wire format of the two operations, listing a day's orders and marking one as
 * delivered, as a client sees it over HTTP. The expected member names are kept in tables and
 * compared in order, and the amounts are checked against each other rather than against fixed
 * data. Orders with known values are added straight to the service and read back through the list.
 * For marking, the database is read as well, to show that no other order changes. Each test runs
 * on a service of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import { form, listDay, post, snapshot, start, TODAY, YESTERDAY } from './support';

/**
 * The order of these names is part of the check: Object.keys gives members as they stood in the
 * JSON, and arrays are compared position by position.
 */
const ORDER_MEMBERS = [
  'order_id',
  'user_id',
  'items_count',
  'total_price',
  'payment_price',
  'discount_price',
  'is_deliver',
  'is_payed',
  'is_done',
  'items',
  'create_at',
];
const LINE_MEMBERS = [
  'order_item_id',
  'vantrel_id',
  'order_id',
  'product',
  'count',
  'total_price',
  'payment_price',
  'discount_price',
  'is_done',
];
const PRODUCT_MEMBERS = [
  'product_id',
  'vantrel_id',
  'count',
  'price',
  'price1',
  'title',
  'name',
  'image',
  'tosih',
];

type Wire = Record<string, unknown>;

let service: ShopService;
beforeEach(async () => {
  service = await start();
});
afterEach(() => service.close());

describe('list_order_modir', () => {
  it('answers the day as JSON text labelled text/html, on both spellings of the path', async () => {
    for (const path of ['//vantrel/services/other.php', '/vantrel/services/other.php']) {
      const answer = await fetch(`${service.url}${path}`, {
        method: 'POST',
        body: form([
          ['model', 'list_order_modir'],
          ['date', TODAY],
        ]),
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=UTF-8');
      // The label says HTML, so the text is parsed by hand instead of relying on the content type.
      const json = JSON.parse(await answer.text()) as { data: Wire[] };
      expect(Object.keys(json)).toEqual(['data']);
      expect(json.data.length).toBeGreaterThan(0);
    }
  });

  it('writes every member of orders, lines and products, in order, with consistent values', async () => {
    const orders = (await listDay(service, YESTERDAY)) as Wire[];
    for (const order of orders) {
      expect(Object.keys(order)).toEqual(ORDER_MEMBERS);
      const items = order.items as Wire[];
      expect(order.items_count).toBe(items.length);
      expect(order.create_at).toMatch(new RegExp(`^${YESTERDAY} \\d{2}:\\d{2}:\\d{2}$`));
      // An order's total is the sum of its lines, and the discount is what remains after the
      // payment price, for orders and lines alike.
      expect(order.total_price).toBe(items.reduce((sum, l) => sum + Number(l.total_price), 0));
      expect(order.discount_price).toBe(Number(order.total_price) - Number(order.payment_price));
      for (const flag of ['is_deliver', 'is_payed', 'is_done'])
        expect([0, 1]).toContain(order[flag]);
      for (const line of items) {
        expect(Object.keys(line)).toEqual(LINE_MEMBERS);
        expect(line.order_id).toBe(order.order_id);
        expect(line.discount_price).toBe(Number(line.total_price) - Number(line.payment_price));
        const product = line.product as Wire;
        expect(Object.keys(product)).toEqual(PRODUCT_MEMBERS);
        // The address is absolute and built on the service's own origin, so a client can load it
        // as it stands.
        expect(product.image).toBe(`${service.url}/pictures/${String(product.product_id)}.svg`);
      }
    }
  });

  it('answers an empty list for a day without orders', async () => {
    expect(await listDay(service, '2019-01-01')).toEqual([]);
  });

  it('serves orders added by a test with the prices given or worked out', async () => {
    // Worked through: two at 1000 and 800 give 2000 and 1600; the second line brings its own 5 and
    // 4 instead of the product's prices. The order therefore totals 2005, with 1604 to pay.
    const productId = service.addProduct({ title: '<b>x</b>', price: 1000, price1: 800 });
    const orderId = service.addOrder({
      day: '2020-01-02',
      createAt: '23:59:59',
      isPayed: true,
      lines: [
        { productId, count: 2 },
        { productId, count: 1, totalPrice: 5, paymentPrice: 4 },
      ],
    });
    const [order] = (await listDay(service, '2020-01-02')) as Wire[];
    expect(order).toMatchObject({
      order_id: orderId,
      items_count: 2,
      total_price: 2005,
      payment_price: 1604,
      is_deliver: 0,
      is_payed: 1,
      create_at: '2020-01-02 23:59:59',
    });
    const [first] = order?.items as Wire[];
    expect(first).toMatchObject({ count: 2, total_price: 2000, payment_price: 1600 });
    expect(first?.product).toMatchObject({ title: '<b>x</b>', price: 1000, price1: 800 });
  });

  it('bulk-adds a day of orders', async () => {
    const ids = service.addOrders('2020-02-02', 5000, { linesPerOrder: 3 });
    // A set drops duplicates, so its size shows both that 5000 ids came back and that they all
    // differ.
    expect(new Set(ids).size).toBe(5000);
    const orders = (await listDay(service, '2020-02-02')) as Wire[];
    expect(orders).toHaveLength(5000);
    expect(orders.every((o) => (o.items as unknown[]).length === 3)).toBe(true);
  });

  it('delays one day by its own latency, so two loads can answer in the opposite order', async () => {
    // Yesterday is asked for first but held back 300 ms, so today's answer overtakes it. The names
    // are pushed as the answers arrive, which makes the array the finishing order.
    service.setLatencyByDay({ [YESTERDAY]: 300 });
    const finished: string[] = [];
    const load = (day: string) => listDay(service, day).then(() => finished.push(day));
    await Promise.all([load(YESTERDAY), load(TODAY)]);
    expect(finished).toEqual([TODAY, YESTERDAY]);
  });
});

describe('edit_order_item_modir', () => {
  // Takes the id as text so that values no number could hold exactly can be sent too.
  const mark = async (orderId: string) => {
    const answer = await post(
      service,
      form([
        ['model', 'edit_order_item_modir'],
        ['order_id', orderId],
      ]),
    );
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      text: await answer.text(),
    };
  };

  it('marks only the order named as delivered and done', async () => {
    const id = service.addOrder({ day: '2020-01-01', lines: [] });
    // All other orders in a fixed sequence, so that the same query afterwards can be compared row
    // by row.
    const before = service.db
      .prepare('SELECT * FROM orders WHERE order_id <> ? ORDER BY 1')
      .all(id);
    expect(await mark(String(id))).toEqual({
      status: 200,
      type: 'text/html; charset=UTF-8',
      text: '{"status":true}',
    });
    // Marking sets delivered and done together but leaves payment alone.
    expect(service.getOrder(id)).toMatchObject({ is_deliver: 1, is_done: 1, is_payed: 0 });
    expect(
      service.db.prepare('SELECT * FROM orders WHERE order_id <> ? ORDER BY 1').all(id),
    ).toEqual(before);
    // Marking an order that is already delivered succeeds again, so a client may repeat a request
    // whose answer it lost.
    expect((await mark(String(id))).text).toBe('{"status":true}');
  });

  // The last value has 30 digits, far past a 64-bit integer; it must count as an unknown order,
  // not cause an error or be rounded to another id.
  it.each(['999999', '-1', '0', '123456789012345678901234567890'])(
    'answers status false for the unknown order %s and changes nothing',
    async (orderId) => {
      const before = snapshot(service.db);
      expect(await mark(orderId)).toMatchObject({ status: 200, text: '{"status":false}' });
      expect(snapshot(service.db)).toBe(before);
    },
  );
});
