/*
 * Walks a new user from the welcome screen to the main tabs, once in Thai with a camera photo and
 * once in English with a photo from a file. Three helpers cover the common stretches and must run
 * in order: welcome, then verification, then permissions, with the photo step between the first
 * two left to each test. Verification reads the one-time code through the admin route and returns
 * the paired token, which the Thai test compares with the app's later requests. Each test has its
 * own browser context, but both use the same launched app and its server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { launchApp, type E2EApp } from './harness';
import { detachedElements } from './heap';

/**
 * The first switch gives Chromium a synthetic camera picture; the second answers its camera
 * question without a dialog.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const BANGKOK = { latitude: 13.7563, longitude: 100.5018, accuracy: 20 };

let app: E2EApp;
before(async () => {
  app = await launchApp({ chromiumArgs: FAKE_CAMERA });
});
after(async () => {
  await app?.close();
});

/**
 * Only the fields of a `/users` entry that these tests read.
 */
interface AdminUser {
  anonymousId: string;
  paired: boolean;
}

/** A fresh browser profile: camera allowed; geolocation is granted when the location screen asks. */
async function freshContext(locale: string): Promise<BrowserContext> {
  return app.browser.newContext({
    viewport: { width: 414, height: 860 },
    locale,
    permissions: ['camera'],
    geolocation: BANGKOK,
  });
}

const shot = async (page: Page, name: string) => {
  // Let fonts and the entering screen settle.
  await page.waitForTimeout(400);
  await app.screenshot(page, name);
};

/** Presses the app's own prompt's "Grant permission" (the dialog's ok button). */
async function grantInPrompt(page: Page, name?: string) {
  // Waits for the prompt first, so that a screenshot, taken only when a name is given, shows it
  // open.
  await page.getByTestId('popup-ok').waitFor();
  if (name) await shot(page, name);
  await page.getByTestId('popup-ok').click();
}

/** Welcome → language (choosing `lang`) → consent accepted. */
async function throughWelcome(page: Page, lang: 'th' | 'en', prefix: string) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
  await shot(page, `${prefix}-01-welcome`);
  await page.getByTestId('welcome-register').click();
  await page.getByTestId(`language-${lang}`).click();
  await shot(page, `${prefix}-02-language`);
  await page.getByTestId('language-next').click();
  await page.getByTestId('agreement-accept').waitFor();
  await shot(page, `${prefix}-03-consent`);
  await page.getByTestId('agreement-accept').click();
  // Returns with the photo step on show, which is where each test goes its own way.
  await page.getByTestId('onboard-face').waitFor();
}

/** Travel question → No → number → code from the admin surface; gives the paired token. */
async function throughVerification(page: Page, prefix: string, mobileNo: string): Promise<string> {
  await page.getByTestId('onboard-enter-question').waitFor();
  await shot(page, `${prefix}-07-travel-question`);
  await page.getByTestId('enter-no').click();
  await page.getByTestId('enter-confirm').click();

  await page.getByTestId('auth-phone-screen').waitFor();
  await page.getByTestId('phone-input').pressSequentially(mobileNo);
  // The field groups the digits while they are typed: 0812345678 must read 081-234-5678. The
  // slices expect a ten-digit number.
  assert.equal(
    await page.getByTestId('phone-input').inputValue(),
    `${mobileNo.slice(0, 3)}-${mobileNo.slice(3, 6)}-${mobileNo.slice(6)}`,
  );
  // The field in focus shows the app's own ring, not the browser's black one.
  const ring = await page
    .getByTestId('phone-input')
    .evaluate((element) => [
      element === document.activeElement,
      getComputedStyle(element).outlineStyle,
      getComputedStyle(element).outlineColor,
    ]);
  // The first entry proves that the field still has the focus; without it the outline values would
  // say nothing about the focus ring.
  assert.deepEqual(ring, [true, 'solid', 'rgb(33, 109, 184)']);
  await shot(page, `${prefix}-08-phone`);
  await page.getByTestId('send-otp').click();

  await page.getByTestId('auth-otp-screen').waitFor();
  // The number stays out of the address bar, and so out of the browser's history.
  assert.ok(!page.url().includes(mobileNo) && !page.url().includes('phone='), `address ${page.url()}`);
  const { code } = await app.admin<{ code: string }>('GET', `/otp?mobileNo=${mobileNo}`);
  assert.match(code, /^\d{4}$/);
  await shot(page, `${prefix}-09-otp`);
  // The wait is set up before the typing because the last digit sends the request by itself; a
  // wait begun afterwards could miss the answer.
  const paired = page.waitForResponse((r) => r.url().endsWith('/api/mobileParing') && r.request().method() === 'POST');
  // Each box takes one digit and hands the focus to the next; the fourth verifies by itself.
  await page.getByTestId('otp-box-0').click();
  // Keys go to whichever element has the focus, so the 50 ms between them leave time for the focus
  // to reach the next box.
  await page.keyboard.type(code, { delay: 50 });
  const reply = (await (await paired).json()) as { status: string; token?: string };
  assert.equal(reply.status, 'ok');
  // Besides failing on a missing token, this narrows its type to a string for the return.
  assert.ok(reply.token);
  return reply.token;
}

/** Location (granted through both prompts), motion and Bluetooth → completion → main tabs. */
async function throughPermissions(page: Page, context: BrowserContext, prefix: string) {
  await page.getByTestId('onboard-location').waitFor({ timeout: 15000 });
  await shot(page, `${prefix}-10-location`);
  await page.getByTestId('onboard-location').getByTestId('grant-permission').click();
  // The grant waits until the app's prompt is open. Given earlier, the permission would already be
  // there when the location screen asks for it.
  await page.getByTestId('popup-ok').waitFor();
  // The browser's own question, asked after the app's prompt has explained it, is answered yes.
  await context.grantPermissions(['geolocation', 'camera']);
  await grantInPrompt(page, `${prefix}-11-location-prompt`);

  await page.getByTestId('onboard-motion').waitFor({ timeout: 15000 });
  await shot(page, `${prefix}-12-motion`);
  await page.getByTestId('onboard-motion').getByTestId('grant-permission').click();
  await grantInPrompt(page);

  await page.getByTestId('onboard-bluetooth').waitFor({ timeout: 15000 });
  await shot(page, `${prefix}-13-bluetooth`);
  await page.getByTestId('onboard-bluetooth').getByTestId('grant-permission').click();
  await grantInPrompt(page, `${prefix}-14-bluetooth-prompt`);

  await page.getByTestId('onboard-complete').waitFor({ timeout: 15000 });
  await shot(page, `${prefix}-15-complete`);
  await page.getByTestId('onboard-start').click();
  await mainTabs(page);
  await shot(page, `${prefix}-16-main-tabs`);
}

/**
 * Any element with the tab role will do, so this works in both languages.
 */
const mainTabs = (page: Page) => page.getByRole('tab').first().waitFor({ timeout: 20000 });

test('a resident in Thai: camera photo, No, number, code, permissions, completion, main tabs; a reload opens the tabs', async () => {
  const context = await freshContext('th-TH');
  const page = await app.newPage('/', context);
  await throughWelcome(page, 'th', 'th');

  await shot(page, 'th-04-photo');
  await page.getByTestId('face-add').click();
  await page.getByTestId('face-source-chooser').waitFor();
  await shot(page, 'th-05-photo-source');
  await page.getByTestId('face-source-camera').click();
  await page.getByTestId('onboard-face-camera').waitFor();
  // The fake camera's picture is moving once the preview plays.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0, null, { timeout: 15000 });
  await shot(page, 'th-06-camera');
  await page.getByTestId('camera-capture').click();

  await page.getByTestId('onboard-face').waitFor();
  const photo = page.getByTestId('face-photo');
  await photo.waitFor({ timeout: 10000 });
  // `complete` is true for a broken image as well; a natural width above 0 shows that the photo
  // was really decoded.
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="face-photo"] img') as HTMLImageElement | null;
    return !!image && image.complete && image.naturalWidth > 0;
  });
  await shot(page, 'th-06b-photo-taken');
  const updated = await page.evaluate(
    () => JSON.parse(localStorage.getItem('@applicationState') ?? '{}').updateProfileDate,
  );
  // `String` turns a missing date into "undefined", which fails the pattern with this message.
  assert.match(String(updated), /^\d{4}-\d\d-\d\dT.*Z$/, 'a camera photo dates the change');
  await page.getByTestId('face-next').click();

  // Every authorised call the app makes after pairing must carry the paired token.
  const bearers: string[] = [];
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().includes('/api/')) bearers.push(header);
  });
  const token = await throughVerification(page, 'th', '0812345678');
  // Empties the array in place, since the listener above keeps pushing to the same one. Calls
  // recorded before pairing finished may carry an earlier token and must not count.
  bearers.splice(0);
  await throughPermissions(page, context, 'th');

  const users = await app.admin<AdminUser[]>('GET', '/users');
  const anonymousId = await page.evaluate(() => {
    const raw = localStorage.getItem('@applicationState');
    return raw ? JSON.parse(raw).anonymousId : undefined;
  });
  // Tests in a file run in order and this one pairs first, so the first paired entry is taken as
  // this installation. The line after next confirms it when the page has stored its id.
  const installation = users.find((u) => u.paired);
  assert.ok(installation, 'the server holds a paired installation');
  if (anonymousId) assert.equal(installation.anonymousId, anonymousId);
  // The server accepts the paired token for that installation.
  const qr = await fetch(`${app.url}/api/qr`, {
    headers: { Authorization: `Bearer ${token}`, 'X-TH-ANONYMOUS-ID': installation.anonymousId },
  });
  assert.equal(qr.status, 200, 'paired token accepted');
  await page.waitForTimeout(1000);
  assert.ok(bearers.length > 0, 'the main tabs make authorised calls');
  // Sets drop repeats, so the number of calls does not matter, but a single call with another
  // token fails.
  assert.deepEqual(new Set(bearers), new Set([`Bearer ${token}`]), 'the app uses the paired token after pairing');

  await page.reload();
  // `count()` does not wait, so the tabs must be up first; on a page still loading, the zero
  // counts below would prove nothing.
  await mainTabs(page);
  assert.equal(await page.getByTestId('welcome-screen').count(), 0);
  assert.equal(await page.locator('[data-testid^="onboard"]').count(), 0);
  await shot(page, 'th-17-after-reload');
  const after = (await app.admin<AdminUser[]>('GET', '/users')).find((u) => u.anonymousId === installation.anonymousId);
  // An entry that has vanished gives undefined here and fails like an unpaired one.
  assert.equal(after?.paired, true, 'still paired after the restart');
  assert.deepEqual(app.pageErrors, []);
  await context.close();
});

/** A small solid PNG, written with zlib. */
function pngFile(): string {
  const width = 240;
  const height = 320;
  // The CRC-32 table that PNG checksums use, one entry for each byte value. For 128, seven shifts
  // bring it down to 1 and the eighth step gives 0xedb88320. XOR yields signed numbers in
  // JavaScript, and `>>> 0` makes them unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The final `>>> 0` is needed because `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. For the 13-byte header the body is 17 bytes, the chunk 25, and
  // the checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, which is RGB without alpha. The last three bytes
  // stay 0: standard compression, standard filtering, no interlace.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
  // pixel: 721 bytes a row and 230720 in all.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Skips the full rows above, this row's filter byte and the pixels to the left: x = 2, y = 1
      // gives 721 + 1 + 6 = 728.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // Red rises from 40 to 219 across the picture and blue falls from 200 to 51 down it, so no
      // value leaves the range of a byte.
      rows[at] = 40 + Math.floor((x / width) * 180);
      rows[at + 1] = 120;
      rows[at + 2] = 200 - Math.floor((y / height) * 150);
    }
  }
  // The order is fixed by the format: signature, header, compressed rows, then the empty end
  // chunk.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // Each call gets a new folder, so runs side by side do not overwrite each other's picture.
  const file = join(mkdtempSync(join(tmpdir(), 'kestrin-face-')), 'face.png');
  writeFileSync(file, png);
  return file;
}

test('a resident in English picks the profile photo from a file and reaches the main tabs', async () => {
  const context = await freshContext('en-US');
  const page = await app.newPage('/', context);
  await throughWelcome(page, 'en', 'en');
  await shot(page, 'en-04-photo');

  await page.getByRole('button', { name: 'Add image' }).click();
  await page.getByTestId('face-source-chooser').waitFor();
  await shot(page, 'en-05-photo-source');
  // The wait starts before the click that opens the chooser; otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('face-source-gallery').click();
  await (await chooser).setFiles(pngFile());
  // The button's name changes once a photo is set, so this shows that the file was taken.
  await page.getByRole('button', { name: 'Change profile image' }).waitFor();
  await page.getByTestId('face-photo').waitFor();
  await shot(page, 'en-06-photo-picked');
  const updated = await page.evaluate(
    () => JSON.parse(localStorage.getItem('@applicationState') ?? '{}').updateProfileDate,
  );
  // The opposite of the camera test, where the same field must hold a date.
  assert.equal(updated, undefined, 'a library photo leaves the change date alone');
  await page.getByRole('button', { name: 'Next' }).click();

  // A different number from the Thai test's, since both register with the same server. The
  // returned token is not needed here.
  await throughVerification(page, 'en', '0898765432');
  await throughPermissions(page, context, 'en');

  // The main tabs replaced onboarding: none of its screens may live on out of the page (a code box
  // removed while focused held the whole onboarding stack once).
  const leftOver = (await detachedElements(page)).filter((tag) =>
    /auth-(phone|otp)-screen|keyboard-avoid|otp-box/.test(tag),
  );
  // Only tags matching the sign-in screens count; other detached elements do not fail the test.
  assert.deepEqual(leftOver, [], 'no onboarding screen is kept after the main tabs replace it');
  assert.deepEqual(app.pageErrors, []);
  await context.close();
});
