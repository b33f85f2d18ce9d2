import { expect, test } from './support/fixtures';

test.use({ serviceWorkers: 'block' });

// Characters a round trip through text handling could change: a line separator, a lone
// surrogate, a number too big for a double, a right-to-left override.
const AWKWARD = '{"data":[{"title":"چای\u2028\ud800\u202e","order_id":123456789012345678901}]}';

test('the device keeps each day’s last answer as received, and forgets days before the oldest', async ({
  page,
}) => {
  await page.goto('/e2e/harness/kept_answers.html');
  await page.waitForFunction(() => 'keptAnswers' in window);
  const result = await page.evaluate(async (awkward) => {
    const store = window.keptAnswers;
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 8, minute));
    await store.keep('2026-12-05', 'old', at(0), '2026-12-01');
    await store.keep('2026-12-19', 'first', at(1), '2026-12-06');
    await store.keep('2026-12-19', awkward, at(2), '2026-12-06');
    await store.keep('2026-12-20', 'today', at(3), '2026-12-07');
    const kept = await store.kept('2026-12-19');
    return {
      days: await store.days(),
      text: kept?.text,
      receivedAt: kept?.receivedAt.toISOString(),
      missing: (await store.kept('2026-12-05')) ?? null,
    };
  }, AWKWARD);
  expect(result).toEqual({
    days: ['2026-12-19', '2026-12-20'],
    text: AWKWARD,
    receivedAt: '2026-12-20T08:02:00.000Z',
    missing: null,
  });
});
