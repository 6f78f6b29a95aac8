import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp({
    context: { permissions: ['geolocation'], geolocation: { latitude: 13.75, longitude: 100.5 } },
  });
  // An installation that has been through onboarding opens on the main tabs.
  await app.context.addInitScript(() => {
    if (!localStorage.getItem('@applicationState')) {
      localStorage.setItem('@applicationState', JSON.stringify({ skipRegistration: true, isPassedOnboarding: true }));
    }
  });
});
after(async () => {
  await app?.close();
});

interface Upload {
  count: number;
  authorization?: string;
  anonymousId?: string;
}

test('the main screen starts tracking on its first focus and positions reach the health server in batches of at most 10', async () => {
  const page = await app.newPage('/');
  const uploads: Upload[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/location')) return;
    const headers = request.headers();
    uploads.push({
      count: (JSON.parse(request.postData() ?? '{}').locations ?? []).length,
      authorization: headers.authorization,
      anonymousId: headers['x-th-anonymous-id'],
    });
  });

  // The main tab in Thai, the browser's language.
  await page.getByLabel('ข้อมูล', { exact: true }).first().waitFor({ timeout: 20000 });
  // With location already granted the app asks nothing; answer its own prompt should one appear.
  const allow = page.getByRole('button', { name: /^(อนุญาต|ตกลง|Allow|OK)$/ });
  if (
    await allow
      .first()
      .isVisible()
      .catch(() => false)
  )
    await allow.first().click();

  // The installation registered itself on start; it is the only user of this server.
  let anonymousId: string | undefined;
  for (let attempt = 0; attempt < 40 && !anonymousId; attempt += 1) {
    const users = await app.admin<{ anonymousId: string }[]>('GET', '/users');
    anonymousId = users[0]?.anonymousId;
    if (!anonymousId) await page.waitForTimeout(250);
  }
  assert.ok(anonymousId, 'the app registered with the server');

  // Walk north one step at a time: each step is a new position for the tracking service's watch.
  for (let i = 1; i <= 24; i += 1) {
    await app.context.setGeolocation({ latitude: 13.75 + i * 0.001, longitude: 100.5 });
    await page.waitForTimeout(150);
  }

  let stored: { coords: { latitude: number } }[] = [];
  for (let attempt = 0; attempt < 60 && stored.length < 20; attempt += 1) {
    stored = (
      await app.admin<{ locations: { coords: { latitude: number } }[] }>('GET', `/users/${anonymousId}/uploads`)
    ).locations;
    if (stored.length < 20) await page.waitForTimeout(250);
  }
  await app.screenshot(page, 'tracking-main-screen');

  assert.ok(stored.length >= 20, `server holds ${stored.length} positions`);
  assert.ok(uploads.length >= 2, `${uploads.length} uploads`);
  for (const upload of uploads) {
    assert.ok(upload.count >= 1 && upload.count <= 10, `batch of ${upload.count}`);
    assert.match(upload.authorization ?? '', /^Bearer .+/);
    assert.equal(upload.anonymousId, anonymousId);
  }
  // Oldest first: the walk north arrives in the order it was made.
  const latitudes = stored.map((position) => position.coords.latitude);
  const walked = latitudes.filter((latitude) => latitude > 13.7505);
  assert.deepEqual(
    walked,
    [...walked].sort((a, b) => a - b),
    'positions stored in walking order',
  );
  assert.deepEqual(app.pageErrors, []);
});
