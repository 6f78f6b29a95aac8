/*
 * Launches one app for the file, opens the root address and checks that a first screen appears,
 * the launch screen is gone and no page error other than a favicon one was logged.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  await app?.close();
});

test('the web build loads, reaches its first route and logs no page error', async () => {
  const page = await app.newPage('/');
  await page.waitForSelector('[data-testid="root-route"], [data-testid="welcome-screen"]', { timeout: 20000 });
  // Gives late errors time to be logged before the checks.
  await page.waitForTimeout(500);
  await app.screenshot(page, 'smoke-first-route');
  assert.equal(await page.locator('#kestrin-splash').count(), 0, 'launch screen hidden');
  assert.deepEqual(
    app.pageErrors.filter((e) => !/favicon/.test(e)),
    [],
  );
});
