import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import { listFields, markFields, postFields, start, TODAY } from './support';

const folder = mkdtempSync(join(tmpdir(), 'shop-full-'));
const disk = join(folder, 'disk');

/** A real small file system, where the machine lets this process mount one (as root it can). */
function mountSmallDisk(): boolean {
  try {
    execFileSync('mkdir', ['-p', disk]);
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', disk], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const mounted = mountSmallDisk();

afterAll(() => {
  if (mounted) execFileSync('umount', [disk]);
  rmSync(folder, { recursive: true, force: true });
});

interface FullDisk {
  name: string;
  dbPath: string;
  /** Leaves no room for the next write. */
  fill(service: ShopService): void;
}

const setups: FullDisk[] = [
  {
    // SQLite's own page limit gives the same error; a trigger makes marking an order need pages.
    name: 'a database at its page limit',
    dbPath: join(folder, 'limit.sqlite'),
    fill(service) {
      service.db.exec(`CREATE TRIGGER grow AFTER UPDATE ON orders BEGIN
        INSERT INTO seed_state VALUES ('pad ' || NEW.order_id, hex(randomblob(50000))); END`);
      const pages = service.db.pragma('page_count', { simple: true }) as number;
      service.db.pragma(`max_page_count = ${pages}`);
    },
  },
  ...(mounted
    ? [
        {
          name: 'a full file system',
          dbPath: join(disk, 'shop.sqlite'),
          fill() {
            const { bavail, bsize } = statfsSync(disk);
            const filler = join(disk, 'filler');
            writeFileSync(filler, Buffer.alloc(bavail * bsize));
            // The last few blocks, which the file system may not have counted.
            try {
              for (;;) appendFileSync(filler, Buffer.alloc(512));
            } catch (error) {
              if ((error as { code?: unknown }).code !== 'ENOSPC') throw error;
            }
          },
        },
      ]
    : []),
];

describe.each(setups)('a write on $name', (setup) => {
  it('answers 507 with the reason, logs the SQLite error and changes nothing', async () => {
    const lines: string[] = [];
    const service = await start({ dbPath: setup.dbPath, log: (line) => lines.push(line) });
    try {
      // So the next write must grow the log rather than reuse its room.
      service.db.pragma('wal_checkpoint(TRUNCATE)');
      const { id } = service.db
        .prepare('SELECT min(order_id) AS id FROM orders WHERE is_deliver = 0')
        .get() as { id: number };
      setup.fill(service);

      const answer = await postFields(service, markFields(id));
      expect(answer.status).toBe(507);
      expect(answer.type).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body)).toEqual({
        error: expect.stringMatching(/disk is full/) as unknown,
      });
      expect(lines.some((line) => /disk is full: .*\(SQLITE_FULL\)/.test(line))).toBe(true);
      expect(service.getOrder(id)?.is_deliver).toBe(0);
      const list = await postFields(service, listFields(TODAY));
      expect(list.status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

it('syncs every acknowledged write to the disk', async () => {
  const service = await start({ dbPath: join(folder, 'sync.sqlite') });
  // 2 is FULL: in WAL mode, NORMAL may lose the last commits to a power cut.
  expect(service.db.pragma('synchronous', { simple: true })).toBe(2);
  await service.close();
});
