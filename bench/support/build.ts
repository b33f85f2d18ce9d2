import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { type ShopService, startShopService } from '../../shop-service/src/server';

/** The benchmarks drive the end-to-end build, which holds the app and the limit pages. */
export const STATIC_DIR = 'dist-e2e';

/** Builds the end-to-end build once when it is missing. */
export function ensureBuild(): void {
  if (existsSync(`${STATIC_DIR}/index.html`) && existsSync(`${STATIC_DIR}/bench/limit/list.html`))
    return;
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
