import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type ShopService, startShopService } from '../../shop-service/src/server';

/** The benchmarks drive the end-to-end build, which holds the app and the limit pages. */
export const STATIC_DIR = 'dist-e2e';

/** What the build is made of: a build older than any of these measures code that is gone. */
const SOURCES = [
  'src',
  'bench/limit',
  'e2e/harness',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Builds the end-to-end build when it is missing or older than its sources. */
export function ensureBuild(): void {
  const built = `${STATIC_DIR}/bench/limit/list.html`;
  if (existsSync(`${STATIC_DIR}/index.html`) && existsSync(built)) {
    const age = statSync(`${STATIC_DIR}/index.html`).mtimeMs;
    if (Math.max(...SOURCES.map(newest)) <= age) return;
  }
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('The end-to-end build failed');
}

/** The simulator with an empty database in memory, serving the build like the app's host. */
export async function benchService(): Promise<ShopService> {
  ensureBuild();
  return startShopService({
    port: 0,
    dbPath: ':memory:',
    staticDir: STATIC_DIR,
    log: false,
    seed: false,
  });
}
