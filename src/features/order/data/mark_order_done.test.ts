import { describe, expect, it, vi } from 'vitest';
import { ConversionError } from '@/core/records/read';
import { markOrderDone } from './mark_order_done';
import { withServiceServer } from './service_server.fixture';

const service = withServiceServer();

describe('markOrderDone', () => {
  it('posts "model" then "order_id" in decimal to other.php, without printing the body', async () => {
    service().answer(200, '{"status":true}');
    await markOrderDone(15n);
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
    expect(vi.mocked(console.log).mock.calls).toEqual([['start'], ['end'], ['start'], ['end']]);
  });

  it.each([
    ['status true', 200, '{"status":true,"message":"ok"}', true],
    ['status false', 200, '{"status":false}', false],
    ['an error status', 500, '{"status":true}', false],
    ['a body that is not JSON', 200, 'ok'],
  ])('answers %s with %s', async (_, status, body, expected = false) => {
    service().answer(status, body);
    expect(await markOrderDone(15n)).toBe(expected);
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
