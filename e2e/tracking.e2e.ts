import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';

import { ROOT, launchApp, type E2EApp } from './harness';

// The page's tracking service as the app ships it, loaded on its own so the flow does not depend
// on which screen starts tracking.
async function trackingBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, 'src/platform/backgroundLocation/index.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'KestrinTracking',
    write: false,
    platform: 'browser',
    logLevel: 'error',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.mjs'],
  });
  return result.outputFiles[0].text;
}

let app: E2EApp;
before(async () => {
  app = await launchApp({
    context: { permissions: ['geolocation'], geolocation: { latitude: 13.75, longitude: 100.5 } },
  });
});
after(async () => {
  await app?.close();
});

test('tracked positions reach the health server in batches of at most 10 with the authorised headers', async () => {
  const registration = (await (
    await fetch(`${app.url}/api/registerDevice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: 'e2e-tracking-device' }),
    })
  ).json()) as { anonymousId: string; token: string };

  const page = await app.newPage('/');
  const uploads: { count: number; authorization?: string; anonymousId?: string }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/location')) return;
    const headers = request.headers();
    uploads.push({
      count: (JSON.parse(request.postData() ?? '{}').locations ?? []).length,
      authorization: headers.authorization,
      anonymousId: headers['x-th-anonymous-id'],
    });
  });

  await page.addScriptTag({ content: await trackingBundle() });
  await page.evaluate(async ({ anonymousId, token }) => {
    const { backgroundLocation } = (globalThis as any).KestrinTracking;
    await backgroundLocation.ready({
      reset: true,
      url: `${location.origin}/api/location`,
      headers: {
        Authorization: `Bearer ${token}`,
        'X-TH-ANONYMOUS-ID': anonymousId,
        'Content-Type': 'application/json',
        'Content-Language': 'th-TH',
      },
      httpRootProperty: 'locations',
      locationsOrderDirection: 'ASC',
      autoSync: true,
      autoSyncThreshold: 10,
      batchSync: true,
      maxBatchSize: 10,
      maxRecordsToPersist: 30,
      distanceFilter: 0,
      allowIdenticalLocations: true,
      locationUpdateInterval: 900000,
    });
    await backgroundLocation.start();
  }, registration);

  // Walk north, one step at a time; each step is a new position for the page's watch.
  for (let i = 1; i <= 12; i += 1) {
    await app.context.setGeolocation({ latitude: 13.75 + i * 0.001, longitude: 100.5 });
    await page.waitForTimeout(250);
  }

  let stored: { latitude: number }[] = [];
  for (let attempt = 0; attempt < 40 && stored.length < 10; attempt += 1) {
    const result = await app.admin<{ locations: { latitude: number }[] }>(
      'GET',
      `/users/${registration.anonymousId}/uploads`,
    );
    stored = result.locations;
    if (stored.length < 10) await page.waitForTimeout(250);
  }
  await app.screenshot(page, 'tracking-after-uploads');

  assert.ok(stored.length >= 10, `server holds ${stored.length} positions`);
  assert.ok(uploads.length >= 1);
  for (const upload of uploads) {
    assert.ok(upload.count >= 1 && upload.count <= 10, `batch of ${upload.count}`);
    assert.equal(upload.authorization, `Bearer ${registration.token}`);
    assert.equal(upload.anonymousId, registration.anonymousId);
  }
  const waiting = await page.evaluate(
    async () => (await (globalThis as any).KestrinTracking.backgroundLocation.getLocations()).length,
  );
  assert.ok(waiting < 10, `${waiting} positions still waiting`);
});
