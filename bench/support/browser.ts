import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium: apt-get install -y chromium, or CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh phone-sized page in its own context, its CPU slowed like a mid-range phone's. */
export interface PageOptions {
  /**
   * Replaces console.log with a function that does nothing. Under the DevTools protocol every
   * console line is copied out of the page, which costs far more than on a phone with no
   * debugger attached; this shows what the app costs without its diagnostics.
   */
  quietConsole?: boolean;
}

export async function phonePage(
  browser: Browser,
  slow = CPU_SLOWDOWN,
  { quietConsole = false }: PageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Tehran',
  });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  if (quietConsole) await context.addInitScript({ content: 'console.log = () => {};' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
  return page;
}
