// Draws the phone's icons and launch picture from the app's mark (public/icons/icon.svg: the
// white shield with its check on the app's blue) with the local Chromium, into assets/; run once
// with node after changing the mark. app.config.ts names these files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ROOT, findChromium } from '../bootstrap.mjs';

const mark = readFileSync(join(ROOT, 'public', 'icons', 'icon.svg'), 'utf8');
const shield = mark.match(/<path d="M50 16[^"]*"/)[0].slice('<path d="'.length, -1);
const check = mark.match(/<path d="M37 49[^"]*"/)[0].slice('<path d="'.length, -1);
const BLUE = mark.match(/<rect [^>]*fill="(#[0-9A-Fa-f]{6})"/)[1];

const svg = (body, viewBox = '0 0 100 100') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="SIZE" height="SIZE">${body}</svg>`;
const checkStroke = (colour) =>
  `<path d="${check}" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

const PICTURES = {
  // The store and home-screen icon: the whole mark, opaque.
  'icon.png': [1024, mark.replace(/width="\d+" height="\d+"/, 'width="SIZE" height="SIZE"')],
  // Android's adaptive icon draws this over the blue; the launcher crops to the middle two thirds,
  // so the shield is drawn smaller than in the mark.
  'adaptive-icon.png': [
    1024,
    svg(
      `<g transform="translate(50 50) scale(0.62) translate(-50 -50)"><path d="${shield}" fill="#FAFDFF"/>${checkStroke(BLUE)}</g>`,
    ),
  ],
  // Android draws notification icons from their alpha alone: the shield in white, the check cut out.
  'notification-icon.png': [
    96,
    svg(
      `<mask id="m"><rect width="100" height="100" fill="#fff"/>${checkStroke('#000')}</mask><path d="${shield}" fill="#fff" mask="url(#m)"/>`,
      '14 14 72 72',
    ),
  ],
  // The launch screen's picture, on the blue the launch screen is filled with.
  'splash-icon.png': [512, svg(`<path d="${shield}" fill="#FAFDFF"/>${checkStroke(BLUE)}`, '14 14 72 72')],
};

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless', '--disable-gpu'] });
const page = await browser.newPage();
for (const [file, [size, picture]] of Object.entries(PICTURES)) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${picture.replaceAll('SIZE', String(size))}</body></html>`,
  );
  const png = await page.screenshot({
    clip: { x: 0, y: 0, width: size, height: size },
    omitBackground: file !== 'icon.png',
  });
  writeFileSync(join(ROOT, 'assets', file), png);
}
await browser.close();
console.log(`phone pictures written to assets/ (the mark's blue is ${BLUE})`);
