/*
 * Drives markOrderDone over real HTTP against a local server and separates its outcomes: the
 * service's own true or false, a failed request, and JSON without a boolean status. The hooks of
 * withServiceServer register the service before each test and clear the recorded posts after it,
 * while each test sets its own reply first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversionError } from '@/core/records/read';
import { DoneRequestFailed, markOrderDone } from './mark_order_done';
import { withServiceServer } from './service_server.fixture';

const service = withServiceServer();

describe('markOrderDone', () => {
  it('posts "model" then "order_id" in decimal to other.php, without printing the body', async () => {
    service().answer(200, '{"status":true}');
    await markOrderDone(15n);
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    await markOrderDone(9007199254740993n);
    expect(service().posted.map((p) => [p.path, p.fields])).toEqual([
      [
        '/vantrel/services/other.php',
        [
          ['model', 'edit_order_item_modir'],
          ['order_id', '15'],
        ],
      ],
      [
        '/vantrel/services/other.php',
        [
          ['model', 'edit_order_item_modir'],
          ['order_id', '9007199254740993'],
        ],
      ],
    ]);
    // The whole list of calls is compared, so one more logged line, such as the body, fails the
    // test.
    expect(vi.mocked(console.log).mock.calls).toEqual([['start'], ['end'], ['start'], ['end']]);
  });

  it.each([
    ['status true', '{"status":true,"message":"ok"}', true],
    ['status false', '{"status":false}', false],
  ])('answers %s with %s', async (_, body, expected) => {
    service().answer(200, body);
    expect(await markOrderDone(15n)).toBe(expected);
  });

  // The first row has a good body under status 500: the HTTP status must win.
  it.each([
    ['an error status', 500, '{"status":true}'],
    ['a body that is not JSON', 200, 'ok'],
  ])('fails as a failed request, not a refusal, for %s', async (_, status, body) => {
    service().answer(status, body);
    await expect(markOrderDone(15n)).rejects.toThrow(DoneRequestFailed);
  });

  it.each([
    ['status 1', '{"status":1}'],
    ['status as text', '{"status":"true"}'],
    ['status null', '{"status":null}'],
    ['no status', '{"ok":true}'],
    ['an array', '[true]'],
  ])('fails with a conversion error for %s', async (_, body) => {
    service().answer(200, body);
    await expect(markOrderDone(15n)).rejects.toThrow(ConversionError);
  });
});
