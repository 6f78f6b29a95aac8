// Draws the web app's icons (manifest sizes, the touch icon and favicon.ico) from
// public/icons/icon.svg with the local Chromium, and writes the mark into the page template as its
// icon; run once with node after changing the mark.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ROOT, findChromium } from '../bootstrap.mjs';

const ICONS = join(ROOT, 'public', 'icons');
const svg = readFileSync(join(ICONS, 'icon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless', '--disable-gpu'] });
const page = await browser.newPage();

async function render(size) {
  await page.setViewportSize({ width: size, height: size });
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
  return page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
}

for (const size of [192, 512]) writeFileSync(join(ICONS, `icon-${size}.png`), await render(size));
writeFileSync(join(ICONS, 'apple-touch-icon.png'), await render(180));

// An .ico that holds one 32-pixel PNG, which every current browser reads.
const small = await render(32);
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2); // icon
header.writeUInt16LE(1, 4); // one image
header.writeUInt8(32, 6);
header.writeUInt8(32, 7);
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(small.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync(join(ROOT, 'public', 'favicon.ico'), Buffer.concat([header, small]));
await browser.close();

// The page's own icon is the mark itself, written into the page template as a data address.
const inPage = `data:image/svg+xml,${encodeURIComponent(svg.replace(/\s+/g, ' ').replace(/> </g, '><').trim())
  .replace(/%20/g, ' ')
  .replace(/%3D/g, '=')
  .replace(/%3A/g, ':')
  .replace(/%2F/g, '/')
  .replace(/%22/g, "'")
  .replace(/%2C/g, ',')}`;
const template = join(ROOT, 'public', 'index.html');
writeFileSync(
  template,
  readFileSync(template, 'utf8').replace(
    /(<link rel="icon" href=")data:[^"]*(" type="image\/svg\+xml")/,
    `$1${inPage}$2`,
  ),
);
