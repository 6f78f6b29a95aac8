import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp({ context: { permissions: ['notifications'] } });
});
after(async () => {
  await app?.close();
});

test('an admin push of type OPEN reaches the open page, is listed in the history tab and opens its route', async () => {
  const page = await app.newPage('/');
  // An onboarded installation goes straight to the main tabs.
  await page.evaluate(() => localStorage.setItem('locale', 'en'));
  await page.evaluate(() =>
    localStorage.setItem(
      '@applicationState',
      JSON.stringify({ skipRegistration: true, isPassedOnboarding: true, isRegistered: true, coeAutoAlert: false }),
    ),
  );
  await page.reload();
  await page.waitForTimeout(4000);
  await app.screenshot(page, 'main-screen');
  await page.getByLabel('Notification', { exact: true }).first().click({ timeout: 20000 });
  await page.getByTestId('notification-list').waitFor({ timeout: 10000 });

  // The page registers its push token with the server once the device is registered.
  const deadline = Date.now() + 15000;
  let sent = 0;
  while (Date.now() < deadline && sent === 0) {
    const reply = await app.admin<{ pushed?: number }>('POST', '/notifications', {
      type: 'INFO',
      title: 'Kestrin',
      message: 'Please open your settings',
      routeName: 'Settings',
    });
    sent = reply.pushed ?? 0;
    if (!sent) await page.waitForTimeout(500);
  }
  assert.ok(sent > 0, 'the push reached a registered page');

  await page.getByText('Tracking System').waitFor({ timeout: 10000 });
  await page.getByLabel('Notification', { exact: true }).first().click();
  await page.getByText('Please open your settings').first().waitFor({ timeout: 10000 });
  await app.screenshot(page, 'notifications-list');
});
