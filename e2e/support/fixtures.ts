import { test as base, expect } from '@playwright/test';
import { type ShopService, startShopService } from '../../shop-service/src/server';

interface Fixtures {
  /** A simulator of its own for each test, on a free port, with fresh demo data in memory. */
  service: ShopService;
}

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    const service = await startShopService({
      port: 0,
      dbPath: ':memory:',
      staticDir: 'dist-e2e',
      log: false,
    });
    await provide(service);
    await service.close();
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});

export { expect };
