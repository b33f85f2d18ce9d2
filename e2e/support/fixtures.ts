import { test as base, expect } from '@playwright/test';
import { type ShopService, startShopService } from '../../shop-service/src/server';
import { appIsIn } from './app';

interface Fixtures {
  /** "Today" of the simulator's demo data; the real clock when left out. */
  serviceNow: Date | undefined;
  /** A simulator of its own for each test, on a free port, with fresh demo data in memory. */
  service: ShopService;
  /**
   * Whether `page.goto` and `page.reload` return only once the app's code has taken the early
   * screen's place: a test of the app's behaviour starts with the app there. Off for tests of the
   * early screen itself and of what it shows while the app is on its way.
   */
  waitForApp: boolean;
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
  waitForApp: [true, { option: true }],
  page: async ({ page, waitForApp }, provide) => {
    if (waitForApp) {
      const goto = page.goto.bind(page);
      const reload = page.reload.bind(page);
      page.goto = async (...args) => {
        const response = await goto(...args);
        await appIsIn(page);
        return response;
      };
      page.reload = async (...args) => {
        const response = await reload(...args);
        await appIsIn(page);
        return response;
      };
    }
    await provide(page);
  },
});

export { expect };
