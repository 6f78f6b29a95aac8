/*
 * Two tests send notifications through the server's admin route and check how an open page takes
 * them in. They share one app, launched with notification permission and closed at the end; the
 * second test adds a browser context of its own. Both repeat the send until the reply counts a
 * push, because a page can be reached only after it has registered. The banner or the list is
 * checked after that.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp({ context: { permissions: ['notifications'] } });
});
// If the launch itself fails, `app` is still undefined; the optional call keeps this hook from
// adding a second error.
after(async () => {
  await app?.close();
});

test('an admin push of type OPEN reaches the open page, is listed in the history tab and opens its route', async () => {
  const page = await app.newPage('/');
  // An onboarded installation goes straight to the main tabs.
  await page.evaluate(() => localStorage.setItem('locale', 'en'));
  // Local storage belongs to the site's origin, so the page must have opened before the state can
  // be written. The reload below then starts the app from that state.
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
  // Sends again about every half second until a push is counted or 15 seconds have passed; a reply
  // without `pushed` counts as 0.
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

  // The page is in view, so the browser shows no notification: the app says what arrived.
  const banner = page.getByRole('alert').filter({ hasText: 'Please open your settings' });
  await banner.waitFor({ timeout: 10000 });
  assert.match((await banner.textContent()) ?? '', /Kestrin/);
  // The push carried the route Settings, and nothing has been clicked since it was sent, so this
  // text must appear by the arrival alone.
  await page.getByText('Tracking System').waitFor({ timeout: 10000 });
  await app.screenshot(page, 'notification-banner');
  await page.getByRole('button', { name: 'Close notification' }).click();
  // The banner holds the same message as the list entry, so it must be gone before the text is
  // looked for below.
  await banner.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByLabel('Notification', { exact: true }).first().click();
  await page.getByText('Please open your settings').first().waitFor({ timeout: 10000 });
  await app.screenshot(page, 'notifications-list');
});

test('a notification that arrives while the history tab is open is listed without leaving the tab', async () => {
  // A tab of its own, so that only this page listens on its installation's push channel.
  const known = new Set((await app.admin<{ anonymousId: string }[]>('GET', '/users')).map((u) => u.anonymousId));
  const context = await app.browser.newContext({
    viewport: { width: 414, height: 860 },
    permissions: ['notifications'],
  });
  // An init script runs before the page's own scripts, so the very first load finds the state and
  // no reload is needed. It runs in child frames too, hence the check for the top window.
  await context.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('locale', 'en');
    localStorage.setItem(
      '@applicationState',
      JSON.stringify({ skipRegistration: true, isPassedOnboarding: true, isRegistered: true, coeAutoAlert: false }),
    );
  });
  try {
    const page = await app.newPage('/', context);
    // Counts answers from the feed. The count first tells that the load on focus is over, and
    // later that the arrival caused another read.
    let feedReads = 0;
    page.on('response', (response) => {
      if (response.url().includes('/notification/notifications')) feedReads += 1;
    });
    await page.getByLabel('Notification', { exact: true }).first().click({ timeout: 20000 });
    await page.getByTestId('notification-list').waitFor({ timeout: 10000 });
    // The focus load has come back before anything is sent.
    for (let attempt = 0; attempt < 40 && feedReads === 0; attempt += 1) await page.waitForTimeout(250);
    assert.ok(feedReads > 0, 'the tab read the feed on focus');
    let id: string | undefined;
    // Takes the first id that was not in the list before this context existed, trying 60 times 250
    // ms apart. This holds as long as no other installation registers meanwhile.
    for (let attempt = 0; attempt < 60 && !id; attempt += 1) {
      id = (await app.admin<{ anonymousId: string }[]>('GET', '/users'))
        .map((u) => u.anonymousId)
        .find((candidate) => !known.has(candidate));
      if (!id) await page.waitForTimeout(250);
    }
    assert.ok(id, 'the installation registered with the server');

    // A bare message opens nothing, so the open list can only show it by reloading on arrival.
    const message = `Arrived while open ${Date.now()}`;
    const readsBeforeArrival = feedReads;
    const deadline = Date.now() + 15000;
    let sent = 0;
    while (Date.now() < deadline && sent === 0) {
      const reply = await app.admin<{ pushed?: number }>('POST', '/notifications', {
        anonymousId: id,
        type: 'ALERT',
        message,
      });
      sent = reply.pushed ?? 0;
      if (!sent) await page.waitForTimeout(500);
    }
    assert.ok(sent > 0, 'the push reached the page');
    await page.getByTestId('notification-list').getByText(message).first().waitFor({ timeout: 10000 });
    assert.ok(feedReads > readsBeforeArrival, 'the feed was read again when the notification arrived');
    assert.ok(await page.getByTestId('notification-list').isVisible(), 'still on the history tab');
    await app.screenshot(page, 'notifications-arrived-while-open');
  } finally {
    // The app outlives this test, so the context is closed even when an assertion fails.
    await context.close();
  }
});
