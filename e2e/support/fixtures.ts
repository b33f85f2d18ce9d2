import { test as base, expect } from '@playwright/test';
import { type ShopService, startShopService } from '../../shop-service/src/server';

interface Fixtures {
  /** "Today" of the simulator's demo data; the real clock when left out. */
  serviceNow: Date | undefined;
  /** A simulator of its own for each test, on a free port, with fresh demo data in memory. */
  service: ShopService;
}

export const test = base.extend<Fixtures>({
  serviceNow: [undefined, { option: true }],
  service: async ({ serviceNow }, provide) => {
    const service = await startShopService({
      port: 0,
      dbPath: ':memory:',
      staticDir: 'dist-e2e',
      log: false,
      ...(serviceNow && { now: serviceNow }),
    });
    await provide(service);
    await service.close();
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});

export { expect };
