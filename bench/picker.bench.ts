// Opening and closing the date picker in Chromium with the CPU slowed four times: the sheet is
// built again on every frame of both animations, so their frame times must stay within budget.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { startStaticServer } from '../e2e/support/static_server';
import { findChromium } from '../scripts/chromium.mjs';
import { launch, phonePage } from './support/browser';
import { median, percentile, table } from './support/stats';

const ROUNDS = 30;
const FRAME_BUDGET = 16.7;
// The windows cover each animation (250 ms, 200 ms) and the frame that starts it.
const OPEN_WINDOW_MS = 300;
const CLOSE_WINDOW_MS = 250;

function ensurePickerBuild(): void {
  if (existsSync('dist-e2e/e2e/harness/picker.html')) return;
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('The end-to-end build failed');
}

/** Taps `label` in the page and returns the intervals between the frames that follow it. */
function frameTimes(page: Page, label: string, windowMs: number): Promise<number[]> {
  return page.evaluate(
    ({ label, windowMs }) =>
      new Promise<number[]>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === label,
        );
        if (!button) throw new Error(`No button ${label}`);
        const deltas: number[] = [];
        const start = performance.now();
        let last = start;
        const tick = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (now - start < windowMs) requestAnimationFrame(tick);
          else resolve(deltas);
        };
        requestAnimationFrame(tick);
        button.click();
      }),
    { label, windowMs },
  );
}

async function measure(page: Page) {
  const opening: number[] = [];
  const closing: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const open = await frameTimes(page, 'open picker', OPEN_WINDOW_MS);
    await page.waitForTimeout(100);
    const close = await frameTimes(page, 'لغو', CLOSE_WINDOW_MS);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The first round warms up the page's code and is not counted.
    if (round === 0) continue;
    opening.push(...open.slice(1));
    closing.push(...close.slice(1));
  }
  return { opening, closing };
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('No Chromium found (CHROMIUM_PATH or PATH): the picker benchmark did not run');
    return;
  }
  ensurePickerBuild();
  const server = await startStaticServer('dist-e2e');
  const browser = await launch();
  try {
    const page = await phonePage(browser);
    // tsx names the functions inside page callbacks with a helper that the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${server.url}/e2e/harness/picker.html?year=1403&month=6&day=31`);
    await page.getByRole('button', { name: 'open picker' }).waitFor();
    const { opening, closing } = await measure(page);
    console.log(`Date picker, ${ROUNDS} openings and closings, CPU slowed 4x\n`);
    const row = (phase: string, times: number[]) => [
      phase,
      times.length,
      median(times).toFixed(1),
      percentile(times, 95).toFixed(1),
      FRAME_BUDGET,
    ];
    table(
      ['phase', 'frames', 'median ms', 'p95 ms', 'target ms'],
      [row('opening', opening), row('closing', closing)],
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
