import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  await app?.close();
});

const START = { latitude: 13.75, longitude: 100.5 };

interface Upload {
  count: number;
  authorization?: string;
  anonymousId?: string;
}

interface StoredPosition {
  coords: { latitude: number };
}

async function userIds(): Promise<string[]> {
  return (await app.admin<{ anonymousId: string }[]>('GET', '/users')).map((user) => user.anonymousId);
}

/**
 * A fresh onboarded installation with location granted, on the main screen: the screen's first
 * focus is what starts tracking. Every upload the page makes is recorded.
 */
async function trackingInstallation(): Promise<{ context: BrowserContext; page: Page; id: string; uploads: Upload[] }> {
  const known = new Set(await userIds());
  const context = await app.browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'th-TH',
    permissions: ['geolocation'],
    geolocation: START,
  });
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true });
  const page = await context.newPage();
  // Listeners go on before the first load, so the harness's page opener is not used here.
  page.on('pageerror', (error) => app.pageErrors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      app.pageErrors.push(`console: ${message.text()}`);
    }
  });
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
  await page.goto(app.url);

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

  // The installation registers itself on start.
  let id: string | undefined;
  for (let attempt = 0; attempt < 40 && !id; attempt += 1) {
    id = (await userIds()).find((candidate) => !known.has(candidate));
    if (!id) await page.waitForTimeout(250);
  }
  assert.ok(id, 'the app registered with the server');
  return { context, page, id, uploads };
}

/** Walks north one step at a time: each step is a new position for the tracking service's watch. */
async function walk(context: BrowserContext, page: Page, from: number, steps: number): Promise<void> {
  for (let i = from; i < from + steps; i += 1) {
    await context.setGeolocation({ latitude: START.latitude + i * 0.001, longitude: START.longitude });
    await page.waitForTimeout(150);
  }
}

async function storedOnServer(id: string, atLeast: number, page: Page): Promise<number[]> {
  let stored: StoredPosition[] = [];
  for (let attempt = 0; attempt < 60 && stored.length < atLeast; attempt += 1) {
    stored = (await app.admin<{ locations: StoredPosition[] }>('GET', `/users/${id}/uploads`)).locations;
    if (stored.length < atLeast) await page.waitForTimeout(250);
  }
  return stored.map((position) => position.coords.latitude);
}

const waiting = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin.tracking.locations') ?? '[]') as unknown[]).length);

test('the main screen starts tracking on its first focus and positions reach the health server in batches of at most 10', async () => {
  const { context, page, id, uploads } = await trackingInstallation();
  await walk(context, page, 1, 24);

  const latitudes = await storedOnServer(id, 20, page);
  await app.screenshot(page, 'tracking-main-screen');

  assert.ok(latitudes.length >= 20, `server holds ${latitudes.length} positions`);
  assert.ok(uploads.length >= 2, `${uploads.length} uploads`);
  for (const upload of uploads) {
    assert.ok(upload.count >= 1 && upload.count <= 10, `batch of ${upload.count}`);
    assert.match(upload.authorization ?? '', /^Bearer .+/);
    assert.equal(upload.anonymousId, id);
  }
  // Oldest first: the walk arrives in the order it was made.
  assert.deepEqual(
    latitudes,
    [...latitudes].sort((a, b) => a - b),
  );
  assert.ok((await waiting(page)) < 10);
  await context.close();
  assert.deepEqual(app.pageErrors, []);
});

test('while the server cannot be reached at most 30 positions wait on the phone, and they are delivered once it is back', async () => {
  const { context, page, id, uploads } = await trackingInstallation();
  await page.route('**/api/location', (route) => route.abort('connectionrefused'));
  await walk(context, page, 1, 40);
  await page.waitForTimeout(300);
  assert.equal(await waiting(page), 30, 'the oldest positions gave way');
  assert.deepEqual(await storedOnServer(id, 0, page), []);
  assert.ok(uploads.length >= 1, 'uploads were attempted');

  await page.unroute('**/api/location');
  const tried = uploads.length;
  // The next position starts an upload of everything waiting, ten at a time.
  await walk(context, page, 41, 1);
  // The new position takes the place of the oldest: still 30, the last thirty steps of the walk.
  const latitudes = await storedOnServer(id, 30, page);
  assert.equal(latitudes.length, 30);
  assert.ok(Math.min(...latitudes) > START.latitude + 11.5 * 0.001, 'the oldest positions gave way');
  assert.deepEqual(
    latitudes,
    [...latitudes].sort((a, b) => a - b),
  );
  for (const upload of uploads.slice(tried)) assert.ok(upload.count <= 10, `batch of ${upload.count}`);
  assert.equal(await waiting(page), 0);
  await context.close();
});
