/*
 * Checks the hooks by which a test makes the service misbehave: raw answers, cut connections,
 * requests that hang, and added latency. An override is a function that is given the request's
 * fields or the picture's id; what it returns replaces the normal answer, and returning undefined
 * leaves the normal answer in place. Each test has a fresh service, so overrides need no resetting
 * between tests. The edit tests also look at the database, because a raw answer skips the edit
 * while a cut one still performs it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HUGE_PICTURE_BYTES } from '../src/overrides';
import type { RawAnswer, ShopService } from '../src/server';
import { form, post, snapshot, start, TODAY } from './support';

let service: ShopService;
beforeEach(async () => {
  service = await start();
});
afterEach(() => service.close());

const listForm = () =>
  form([
    ['model', 'list_order_modir'],
    ['date', TODAY],
  ]);
const markForm = (id: number) =>
  form([
    ['model', 'edit_order_item_modir'],
    ['order_id', String(id)],
  ]);
/**
 * An order without lines is enough here, since the tests look only at its delivery mark.
 */
const anOrder = () => service.addOrder({ day: '2020-01-01', lines: [] });

describe('answer overrides', () => {
  it.each<[string, RawAnswer]>([
    ['a 500', { status: 500, body: 'Internal Server Error' }],
    ['a 404', { status: 404, contentType: 'text/plain', body: 'not here' }],
    ['an empty body', { status: 200, body: '' }],
    ['text that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['JSON of the wrong shape', { status: 200, contentType: 'application/json', body: '[1,2]' }],
    ['bytes that are not UTF-8', { status: 200, body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }],
  ])('sends %s exactly as given', async (_name, raw) => {
    service.setListOverride(() => raw);
    const answer = await post(service, listForm());
    expect(answer.status).toBe(raw.status);
    // A raw answer that names no content type gets the service's usual one for operations, even
    // when its body is an error.
    expect(answer.headers.get('content-type')).toBe(raw.contentType ?? 'text/html; charset=UTF-8');
    // Compared as bytes: decoding as text would replace 0xff and 0xfe and hide a change to them.
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(Buffer.from(raw.body));
  });

  it('hands the override the request fields, and answers normally when it declines', async () => {
    const seen: unknown[] = [];
    // The void matters: push returns the new length, and the override has to return undefined to
    // decline.
    service.setListOverride((fields) => void seen.push({ ...fields }));
    const answer = await post(service, listForm());
    expect(seen).toEqual([{ model: 'list_order_modir', date: TODAY }]);
    expect(JSON.parse(await answer.text())).toMatchObject({ data: expect.any(Array) as unknown });
  });

  it('does not mark an order when a raw answer stands in for the edit', async () => {
    const id = anOrder();
    const before = snapshot(service.db);
    service.setEditOverride(() => ({ status: 500, body: '' }));
    expect((await post(service, markForm(id))).status).toBe(500);
    expect(snapshot(service.db)).toBe(before);
    // Null removes the override, and the same request then marks the order, so the raw answer was
    // the only thing in its way.
    service.setEditOverride(null);
    expect(await (await post(service, markForm(id))).text()).toBe('{"status":true}');
  });

  it('cuts the connection in the middle of the body', async () => {
    service.setListOverride(() => 'cut');
    const answer = await post(service, listForm());
    // The status line and headers arrive before the cut, so the request itself succeeds and only
    // reading the body fails.
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
  });

  it('carries out an edit whose answer is then cut', async () => {
    const id = anOrder();
    service.setEditOverride(() => 'cut');
    // Chained so that the test passes whether the break shows in the request or in reading the
    // body.
    await expect(post(service, markForm(id)).then((a) => a.text())).rejects.toThrow();
    expect(service.getOrder(id)?.is_deliver).toBe(1);
  });

  it('hangs until the service closes', async () => {
    service.setListOverride(() => 'hang');
    let settled = false;
    const pending = post(service, listForm()).finally(() => (settled = true));
    // A normal answer would be there well within 200 ms, so a request still pending is taken as
    // hanging.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);
    // Closed here to end the hanging request; the hook after the test closes it again, so close
    // has to bear a second call.
    await service.close();
    await expect(pending).rejects.toThrow();
  });

  it('waits the latency before answering', async () => {
    service.setLatency(250);
    const began = performance.now();
    await post(service, listForm());
    // 10 ms below the latency set, because timers and the clock may round differently.
    expect(performance.now() - began).toBeGreaterThanOrEqual(240);
  });
});

describe('picture overrides', () => {
  const picture = (id: string) => fetch(`${service.url}/pictures/${id}.svg`);

  it('serves a drawn picture for a product, cached for long, and 404 for anything else', async () => {
    const answer = await picture('1');
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.headers.get('cache-control')).toContain('max-age=31536000');
    expect(await answer.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The first is a number with no product behind it, the others are not whole numbers; they
    // share one answer.
    for (const id of ['999', 'abc', '1.5']) expect((await picture(id)).status).toBe(404);
  });

  it('sends 20 MB when asked for a huge picture', async () => {
    // The override is asked even for an id that belongs to no product, and picture 1 is still
    // served normally because undefined declines.
    service.setPictureOverride((id) => (id === 'big' ? 'huge' : undefined));
    const answer = await picture('big');
    expect(Number(answer.headers.get('content-length'))).toBe(HUGE_PICTURE_BYTES);
    expect((await answer.arrayBuffer()).byteLength).toBe(HUGE_PICTURE_BYTES);
    expect((await picture('1')).status).toBe(200);
  });

  it('sends what the test writes, and hangs until close', async () => {
    service.setPictureOverride((id) =>
      id === 'x' ? { status: 200, contentType: 'text/html', body: '<script>1</script>' } : 'hang',
    );
    expect(await (await picture('x')).text()).toBe('<script>1</script>');
    const pending = picture('1');
    await new Promise((resolve) => setTimeout(resolve, 100));
    await service.close();
    await expect(pending).rejects.toThrow();
  });
});
