/*
 * Drives the store of kept answers in a real browser, through a harness page that puts the store
 * and its module on the window. One test keeps answers for two services and compares all that is
 * read back with a single expected object; the other writes a database in an older shape and opens
 * it with the store. Results cross from the page as plain values, so a time travels as an ISO text
 * and a missing answer as null.
 */
import { expect, test } from './support/fixtures';

// With service workers blocked, only the test and the harness page take part.
test.use({ serviceWorkers: 'block' });

// Characters a round trip through text handling could change: a line separator, a lone
// surrogate, a number too big for a double, a right-to-left override.
const AWKWARD = '{"data":[{"title":"چای\u2028\ud800\u202e","order_id":123456789012345678901}]}';
const SHOP = 'https://shop.example//vantrel/services/';
const OTHER = 'https://other.example//vantrel/services/';

test('the device keeps each day’s last answer of each service as received, and forgets days before the oldest', async ({
  page,
}) => {
  await page.goto('/e2e/harness/kept_answers.html');
  await page.waitForFunction(() => 'keptAnswers' in window);
  const result = await page.evaluate(
    async ({ awkward, shop, other }) => {
      const store = window.keptAnswers;
      // Months count from 0, so 11 is December, and at(2) is the 08:02 expected below.
      const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 8, minute));
      await store.keep(shop, '2026-12-05', 'old', at(0), '2026-12-01');
      await store.keep(other, '2026-12-05', 'old elsewhere', at(0), '2026-12-01');
      // The last argument is the oldest day to keep. With 2026-12-01 the answer of the 5th could
      // stay; 2026-12-06 makes it go.
      await store.keep(shop, '2026-12-19', 'first', at(1), '2026-12-06');
      // The same service and day again: this text must replace 'first', received a minute earlier.
      await store.keep(shop, '2026-12-19', awkward, at(2), '2026-12-06');
      await store.keep(other, '2026-12-19', 'elsewhere', at(2), '2026-12-06');
      await store.keep(shop, '2026-12-20', 'today', at(3), '2026-12-07');
      const kept = await store.kept(shop, '2026-12-19');
      return {
        days: await store.days(shop),
        otherDays: await store.days(other),
        text: kept?.text,
        otherText: (await store.kept(other, '2026-12-19'))?.text,
        receivedAt: kept?.receivedAt.toISOString(),
        missing: (await store.kept(shop, '2026-12-05')) ?? null,
        unknown: (await store.kept('https://third.example/', '2026-12-20')) ?? null,
      };
    },
    { awkward: AWKWARD, shop: SHOP, other: OTHER },
  );
  expect(result).toEqual({
    days: ['2026-12-19', '2026-12-20'],
    otherDays: ['2026-12-19'],
    text: AWKWARD,
    otherText: 'elsewhere',
    receivedAt: '2026-12-20T08:02:00.000Z',
    missing: null,
    unknown: null,
  });
});

test('answers kept before they were tied to a service are forgotten, not handed to one', async ({
  page,
}) => {
  await page.goto('/e2e/harness/kept_answers.html');
  await page.waitForFunction(() => 'keptAnswers' in window);
  const found = await page.evaluate(async (shop) => {
    // The store as the first version wrote it: keyed by the day alone.
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('kept-answers-v1', 1);
      opening.onupgradeneeded = () => {
        const store = opening.result.createObjectStore('answers', { keyPath: 'day' });
        store.put({ day: '2026-12-20', text: 'whose?', receivedAt: 0 });
      };
      opening.onsuccess = () => {
        // Closed before the store opens the same database, since a connection left open would
        // block a version upgrade.
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    });
    const { KeptAnswers } = window.keptAnswersModule;
    const store = new KeptAnswers('kept-answers-v1');
    return [(await store.kept(shop, '2026-12-20')) ?? null, await store.days(shop)];
  }, SHOP);
  expect(found).toEqual([null, []]);
});
