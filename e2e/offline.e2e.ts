/*
 * A start without network: after one visit online the service worker keeps the app's files, so
 * with the network cut the app opens again on the main screen with the code it kept, and the code
 * ages as the self-QR model says (kept as it is for the first ten minutes, then "QR expired" over
 * the faded code), never a blank page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchApp, seedApplicationState, type E2EApp } from './harness';
import { qrCodeOpacity } from './qrCode';

let app: E2EApp;
before(async () => {
  app = await launchApp({ context: { locale: 'en-US', serviceWorkers: 'allow' } });
  await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
});
after(async () => {
  await app?.close();
});

const shownCode = (page: Page) =>
  page.getByTestId('qr-image').evaluate((element) => {
    const image = element.querySelector('img');
    return image?.getAttribute('src') ?? getComputedStyle(element).backgroundImage;
  });

function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${ms} ms for ${what}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

test('opens without network on the kept code, which turns "QR expired" after ten minutes', async () => {
  await app.context.clock.install();
  const page = await app.newPage('/');
  const card = page.getByTestId('qr-card');
  await card.getByTestId('qr-image').waitFor({ timeout: 20000 });
  const online = await shownCode(page);
  assert.match(online, /data:image\/png;base64,/);
  const label = (await card.getByTestId('qr-label').textContent()) ?? '';
  assert.ok(label.length > 0, 'the code has its risk label');

  // The worker has kept the shell once it is active; every screen's chunk is among its files.
  // (Timed here, not in the page: the page's clock is a fake one.)
  const kept = await within(
    15000,
    'an active service worker',
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const cache = await caches.open(names.find((name) => name.startsWith('kestrin-shell-'))!);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    }),
  );
  assert.ok(kept.includes('/index.html'), 'the page is kept');
  assert.ok(
    kept.some((path) => /^\/_expo\/static\/js\/web\/deferred-[0-9a-f]+\.js$/.test(path)),
    'the chunk of the later screens is kept',
  );
  assert.ok(
    kept.some((path) => path.endsWith('.woff2')),
    'the fonts are kept',
  );

  // The network goes; the app is opened again.
  await app.context.setOffline(true);
  await page.reload();
  await card.getByTestId('qr-image').waitFor({ timeout: 20000 });
  assert.equal(await shownCode(page), online, 'the kept code is shown');
  await card.getByTestId('qr-label').getByText(label).waitFor();
  assert.match(
    (await card.getByTestId('qr-last-update').textContent()) ?? '',
    /^Last Update\s+\d{2} \w+ \d{4} \d{2}:\d{2}$/,
  );
  assert.equal(await qrCodeOpacity(page), 1);
  await page.waitForTimeout(300);
  await app.screenshot(page, 'offline-start');

  // Out of date after three minutes: still the kept code, not yet expired.
  await page.clock.fastForward('04:00');
  await page.waitForTimeout(300);
  assert.equal(await card.getByTestId('qr-state-expire').count(), 0);
  assert.equal(await shownCode(page), online);
  assert.equal(await qrCodeOpacity(page), 1);

  // Ten minutes: "QR expired" over the faded code, which is still the kept one.
  await page.clock.fastForward('06:30');
  await card.getByTestId('qr-state-expire').getByText('QR expired').waitFor({ timeout: 10000 });
  assert.ok((await qrCodeOpacity(page)) <= 0.051, 'the expired code is faded');
  assert.equal(await shownCode(page), online);
  await app.screenshot(page, 'offline-expired');

  // Another screen opens offline too: its code comes from the kept chunk.
  await page
    .getByRole('tab', { name: 'Settings', exact: true })
    .or(page.getByRole('button', { name: 'Settings', exact: true }))
    .click();
  await page
    .getByTestId('tracing-switch')
    .or(page.getByTestId('tracing-unavailable'))
    .first()
    .waitFor({ timeout: 10000 });
  await page.getByTestId('pending').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await page.getByTestId('pending-retry').count(), 0, 'no screen failed to load');

  await app.context.setOffline(false);
  assert.deepEqual(
    app.pageErrors.filter(
      (error) =>
        !/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|network|register|\/api\/|Cannot get qr|getQRData/i.test(
          error,
        ),
    ),
    [],
  );
  await page.close();
});
