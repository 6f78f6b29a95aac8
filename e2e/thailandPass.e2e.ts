import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp({
    context: { locale: 'en-US', permissions: ['camera'] },
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
after(async () => {
  await app?.close();
});

const PASS = { first_name: 'Anna', last_name: 'Berg', nationality: 'Sweden', thailand_pass_id: 'TP-4242' };

/** Accepts the app's own camera prompt when it asks before the browser does. */
async function acceptCameraPrompt(page: Page) {
  const grant = page.getByRole('button', { name: 'Grant permission' });
  if (await grant.isVisible().catch(() => false)) await grant.click();
}

test('a traveller picks a PNG of the Thailand Pass code, imports the record and confirms it', async () => {
  const { uri } = await app.admin<{ uri: string }>('POST', '/thailand-passes', { record: PASS });
  const picture = join(mkdtempSync(join(tmpdir(), 'kestrin-thpass-')), 'pass.png');
  writeFileSync(picture, await QRCode.toBuffer(uri, { type: 'png', scale: 8 }));

  const page = await app.newPage('/');
  await page.locator('[data-testid="root-route"], [data-testid="welcome-screen"]').first().waitFor({ timeout: 20000 });
  await page.goto(`${app.url}/OnboardThailandPassConsent`);
  await page.getByText('Policy Notice').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'thailand-pass-consent');
  await page.getByRole('button', { name: 'Proceed' }).click();

  await page.getByTestId('thailand-pass-scanner').waitFor();
  await page.waitForTimeout(500);
  await acceptCameraPrompt(page);
  await app.screenshot(page, 'thailand-pass-scanner');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture of the QR code' }).click();
  await (await chooser).setFiles(picture);

  await page.getByText('Record found').waitFor({ timeout: 10000 });
  await page.getByText('Anna Berg').waitFor();
  await app.screenshot(page, 'thailand-pass-record-found');
  await page.getByRole('button', { name: 'Import' }).click();

  await page.getByTestId('thailand-pass-form').waitFor();
  assert.equal(await page.getByTestId('th-pass-first_name').inputValue(), 'Anna');
  // The scanned record has no passport number: Edit then Save accepts it, Confirm sends it.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await page.waitForTimeout(1500);
  await app.screenshot(page, 'thailand-pass-after-confirm');
  await page.getByTestId('onboard-coe-landing').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await app.screenshot(page, 'thailand-pass-landing');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('th-pass') ?? 'null'));
  assert.equal(stored?.first_name, 'Anna');
  assert.equal(stored?.thailand_pass_id, 'TP-4242');

  assert.deepEqual(
    app.pageErrors.filter((e) => !/favicon|getUserMedia|NotAllowed|NotFound|Requested device/.test(e)),
    [],
  );
  await page.close();
});

test('a picture without a code shows "Incorrect QR Code"', async () => {
  const picture = join(mkdtempSync(join(tmpdir(), 'kestrin-thpass-')), 'blank.png');
  // A 1x1 white PNG.
  writeFileSync(
    picture,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
      'base64',
    ),
  );
  const page = await app.newPage('/');
  await page.locator('[data-testid="root-route"], [data-testid="welcome-screen"]').first().waitFor({ timeout: 20000 });
  await page.goto(`${app.url}/OnboardThailandPassQrScanner`);
  await page.getByTestId('thailand-pass-scanner').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  await acceptCameraPrompt(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture of the QR code' }).click();
  await (await chooser).setFiles(picture);
  await page.getByText('Incorrect QR Code').waitFor({ timeout: 10000 });
  await app.screenshot(page, 'thailand-pass-incorrect');
  await page.close();
});
