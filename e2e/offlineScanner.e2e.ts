/*
 * The scanner and the network: the QR worker and its WebAssembly are not part of the first visit.
 * A scanner first opened without a network says so in place of reading, and starts by itself once
 * the network is back; from then on the offline shell keeps both, so with the network cut again
 * the scanner still reads the code in front of the camera (here another user's code, whose check
 * then needs the network the phone does not have: "wrong data", as the scanner says for that).
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fakeCameraArgs, writeQRVideo } from './fakeCamera';
import { launchApp, seedApplicationState } from './harness';

const isDecoder = (path: string) => /\/(webQRWorker-[0-9a-f]+\.js|zxing_reader\.[0-9a-f]+\.wasm)$/.test(path);

/** The site paths the shell's cache holds. */
const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = await caches.keys();
    const cache = await caches.open(names.find((name) => name.startsWith('kestrin-shell-'))!);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });

const TEXTS = {
  en: { tab: 'Scan QR', grant: 'Grant permission', notice: 'The scanner needs the internet the first time it opens.' },
  th: { tab: 'สแกน QR', grant: 'อนุญาต', notice: 'เครื่องสแกนต้องใช้อินเทอร์เน็ตในการเปิดครั้งแรก' },
};

async function openScanner(page: Page, texts = TEXTS.en) {
  await page.getByRole('tab', { name: texts.tab }).first().click({ timeout: 20000 });
  const grant = page.getByRole('button', { name: texts.grant });
  if (await grant.isVisible({ timeout: 1500 }).catch(() => false)) await grant.click();
  await page.getByTestId('qr-camera').waitFor({ timeout: 10000 });
}

type App = Awaited<ReturnType<typeof launchApp>>;

/** An onboarded user's app in `language`, its camera showing another user's code, the shell's worker allowed. */
async function withScannerApp(language: 'en' | 'th', run: (app: App) => Promise<void>) {
  const folder = mkdtempSync(join(tmpdir(), 'kestrin-offline-scanner-'));
  const video = join(folder, 'code.y4m');
  writeQRVideo(video, 'eyJhbGciOiJFUzI1NiJ9.b2ZmbGluZQ.c2lnbmF0dXJl');
  const app = await launchApp({
    chromiumArgs: fakeCameraArgs(video),
    context: { locale: language === 'th' ? 'th-TH' : 'en-US', permissions: ['camera'], serviceWorkers: 'allow' },
  });
  try {
    await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true }, { locale: language });
    await run(app);
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

test('a scanner first opened offline waits for the network, then reads offline with what the shell kept', () =>
  withScannerApp('en', async (app) => {
    const requests: string[] = [];
    app.context.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const page = await app.newPage('/');
    await page.getByRole('tab', { name: 'Scan QR' }).first().waitFor({ timeout: 20000 });
    assert.deepEqual((await keptPaths(page)).filter(isDecoder), [], 'the shell does not take the decoder at install');
    assert.deepEqual(requests.filter(isDecoder), [], 'the visit fetched no part of the decoder');

    await app.context.setOffline(true);
    await page.reload();
    await openScanner(page);
    await page.getByText(TEXTS.en.notice, { exact: false }).waitFor({ timeout: 15000 });
    await app.screenshot(page, 'offline-scanner-needs-network');

    // Back online the scanner starts by itself (the notice goes with its first read frame), and the
    // worker keeps what it fetched.
    await app.context.setOffline(false);
    await page
      .getByText('The scanner needs the internet', { exact: false })
      .waitFor({ state: 'detached', timeout: 30000 });
    await expectKept(page);

    await app.context.setOffline(true);
    await page.reload();
    requests.length = 0;
    await openScanner(page);
    await page.getByText('wrong data').waitFor({ timeout: 15000 });
    assert.ok(
      requests.some((path) => path.endsWith('.wasm')),
      'the WebAssembly was loaded, from the shell',
    );
    await app.screenshot(page, 'offline-scanner-read');
    await app.context.setOffline(false);
  }));

test('the notice of a scanner first opened offline is in the language of the app', () =>
  withScannerApp('th', async (app) => {
    const page = await app.newPage('/');
    await page.getByRole('tab', { name: TEXTS.th.tab }).first().waitFor({ timeout: 20000 });
    await keptPaths(page);
    await app.context.setOffline(true);
    await page.reload();
    await openScanner(page, TEXTS.th);
    await page.getByText(TEXTS.th.notice, { exact: false }).waitFor({ timeout: 15000 });
    await app.screenshot(page, 'offline-scanner-needs-network-th');
    await app.context.setOffline(false);
  }));

async function expectKept(page: Page) {
  // The worker keeps the answers once they are in; give it the moment that takes.
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await keptPaths(page)).filter(isDecoder).length === 2) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual((await keptPaths(page)).filter(isDecoder).length, 2, 'the worker and its WebAssembly are kept');
}
