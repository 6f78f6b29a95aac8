/*
 * Learns the installation's credentials from the page's own network traffic, then searches
 * localStorage for their values. Listeners fill one map while the page loads, and the test polls
 * it until three entries are there. After a reload that must keep the same installation id, every
 * stored key and value is compared with the map.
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

test('no credential of the installation is left in clear page storage', async () => {
  const secrets = new Map<string, string>();
  const page = await app.context.newPage();
  // The listeners are attached before the first navigation; later, the registration request could
  // already have passed.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/registerDevice')) {
      const deviceId = (request.postDataJSON() as { deviceId?: string } | null)?.deviceId;
      if (deviceId) secrets.set('installation id', deviceId);
    }
  });
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.endsWith('/api/registerDevice') && !url.endsWith('/push/register')) return;
    const { token } = (await response.json().catch(() => ({}))) as { token?: string };
    if (token) secrets.set(url.endsWith('/push/register') ? 'push token' : 'bearer token', token);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
      // Joins the page errors, so a policy violation fails the final assertion.
      app.pageErrors.push(`console: ${message.text()}`);
    }
  });

  const answer = await page.goto(app.url + '/');
  assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'self'/);
  await page.waitForSelector('[data-testid="root-route"], [data-testid="welcome-screen"]', { timeout: 20000 });
  const deadline = Date.now() + 15000;
  // Ends at three entries or after 15 seconds; the comparison of names then shows which one is
  // missing.
  while (secrets.size < 3 && Date.now() < deadline) await page.waitForTimeout(200);
  assert.deepEqual([...secrets.keys()].sort(), ['bearer token', 'installation id', 'push token']);

  // A reload keeps the same installation (the id is read back from the secure store).
  const firstId = secrets.get('installation id');
  await page.reload();
  await page.waitForSelector('[data-testid="root-route"], [data-testid="welcome-screen"]', { timeout: 20000 });
  await page.waitForTimeout(1000);
  // If the reload registers again, the listener overwrites the entry, so a new id would differ
  // here.
  assert.equal(secrets.get('installation id'), firstId);
  await app.checkA11y(page, 'storage-first-route');

  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
  for (const [what, value] of secrets) {
    assert.ok(!stored.some((entry) => entry.includes(value)), `${what} found in localStorage`);
  }
  assert.deepEqual(app.pageErrors, []);
});
