/*
 * The scanner without network: after one visit online the offline shell keeps the QR worker and
 * its WebAssembly with the app's other files, so with the network cut the scanner still reads the
 * code in front of the camera (here another user's code, whose check then needs the network the
 * phone does not have: "wrong data", as the scanner says for that).
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { fakeCameraArgs, writeQRVideo } from './fakeCamera';
import { launchApp, seedApplicationState } from './harness';

test('reads a code offline with the worker and WebAssembly the shell kept', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'kestrin-offline-scanner-'));
  const video = join(folder, 'code.y4m');
  writeQRVideo(video, 'eyJhbGciOiJFUzI1NiJ9.b2ZmbGluZQ.c2lnbmF0dXJl');
  const app = await launchApp({
    chromiumArgs: fakeCameraArgs(video),
    context: { locale: 'en-US', permissions: ['camera'], serviceWorkers: 'allow' },
  });
  try {
    await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
    const page = await app.newPage('/');
    await page.getByRole('tab', { name: 'Scan QR' }).first().waitFor({ timeout: 20000 });
    const kept = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const cache = await caches.open(names.find((name) => name.startsWith('kestrin-shell-'))!);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    assert.ok(kept.some((path) => /\/webQRWorker-[0-9a-f]+\.js$/.test(path)), 'the QR worker is kept');
    assert.ok(kept.some((path) => /\/zxing_reader\.[0-9a-f]+\.wasm$/.test(path)), 'its WebAssembly is kept');

    // The scanner was never opened online: neither was fetched before the network went.
    await app.context.setOffline(true);
    await page.reload();
    const requests: string[] = [];
    page.context().on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.getByRole('tab', { name: 'Scan QR' }).first().click({ timeout: 20000 });
    const grant = page.getByRole('button', { name: 'Grant permission' });
    if (await grant.isVisible({ timeout: 1500 }).catch(() => false)) await grant.click();
    await page.getByTestId('qr-camera').waitFor({ timeout: 10000 });
    await page.getByText('wrong data').waitFor({ timeout: 15000 });
    assert.ok(requests.some((path) => path.endsWith('.wasm')), 'the WebAssembly was loaded, from the shell');
    await app.screenshot(page, 'offline-scanner-read');
    await app.context.setOffline(false);
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
