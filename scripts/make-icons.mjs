// Draws the app's PNG icons from public/icons/icon.svg. Run it after changing the drawing:
//   node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const svg = readFileSync(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../public/icons/${name}`, import.meta.url).pathname;

// A maskable icon keeps its drawing inside the central safe circle (80 % of the side).
const sizes = [
  { name: 'icon-192.png', size: 192, inset: 0, round: true },
  { name: 'icon-512.png', size: 512, inset: 0, round: true },
  { name: 'icon-maskable-512.png', size: 512, inset: 0.1, round: false },
  { name: 'apple-touch-icon-180.png', size: 180, inset: 0, round: false },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { name, size, inset, round } of sizes) {
  const pad = Math.round(size * inset);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;background:${round ? 'transparent' : '#007D5D'}">` +
      `<div style="width:${size}px;height:${size}px;box-sizing:border-box;padding:${pad}px;` +
      `border-radius:${round ? size * 0.18 : 0}px;overflow:hidden;background:#007D5D">` +
      svg.replace('<svg ', `<svg width="${size - 2 * pad}" height="${size - 2 * pad}" `) +
      `</div></body>`,
  );
  await page.screenshot({ path: out(name), omitBackground: round });
}
await browser.close();
