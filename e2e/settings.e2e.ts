/*
 * Drives one running app through a browser to check pushed web pages, the language change and
 * account deletion. A single `app` is launched before the tests and closed after them, so its
 * server's users and venues and its `pageErrors` list build up from test to test. Each simulated
 * phone is a browser context with its own storage, matched to its server identifier by comparing
 * the user list before and after it starts. The tests depend on running one after another: that
 * comparison assumes a single newcomer, and the last test checks the errors gathered by the
 * earlier ones too.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  // `app` is still undefined here when the launch itself failed; the optional call keeps that
  // first error from being followed by a second one.
  await app?.close();
});

/**
 * Already serialised, because the seeding script stores it as it stands. It holds no language, so
 * what the app shows at first follows from the context's locale.
 */
const ONBOARDED = JSON.stringify({ skipRegistration: true, isPassedOnboarding: true });

async function userIds(): Promise<string[]> {
  return (await app.admin<{ anonymousId: string }[]>('GET', '/users')).map((user) => user.anonymousId);
}

/**
 * A fresh installation that has been through onboarding, on the main tabs. The state is written
 * once per tab, before the app's script runs, so the app's own restarts see what it stored.
 */
async function onboardedInstallation(locale: string): Promise<{ context: BrowserContext; page: Page; id: string }> {
  // Taken before the page opens. Read later, the list could already hold the new installation, and
  // the search below would never find an unknown identifier.
  const known = new Set(await userIds());
  const context = await app.browser.newContext({
    viewport: { width: 414, height: 860 },
    locale,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 13.75, longitude: 100.5 },
  });
  // The function runs inside the browser and cannot see this module's variables, so the state is
  // passed as an argument. It runs again on every navigation and in every frame, which is why it
  // needs the two guards.
  await context.addInitScript((state) => {
    // Pages inside frames (sandboxed, without storage) are left alone.
    if (window !== window.top) return;
    // Session storage outlives a reload of the tab. Without this mark, the restart after a
    // deletion would be seeded as onboarded again and the welcome screen could not be checked.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('@applicationState', state);
  }, ONBOARDED);
  const page = await app.newPage('/', context);
  await mainTabs(page).first().waitFor({ timeout: 20000 });
  // The installation registers itself with the server on start.
  let id: string | undefined;
  // At most 60 tries with 250 ms between them, so about 15 seconds plus the time of the requests;
  // the loop ends as soon as an unknown identifier appears.
  for (let attempt = 0; attempt < 60 && !id; attempt += 1) {
    id = (await userIds()).find((candidate) => !known.has(candidate));
    if (!id) await page.waitForTimeout(250);
  }
  assert.ok(id, 'the installation registered with the server');
  return { context, page, id };
}

/**
 * Found by role rather than by label, so the same helper works in Thai and English. The order is
 * fixed by the label checks below: index 2 is Settings.
 */
const mainTabs = (page: Page) => page.locator('[role=tab]');

async function tabLabels(page: Page): Promise<string[]> {
  return mainTabs(page).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** Sends an admin push to one installation until its page is subscribed to the push channel. */
async function pushTo(page: Page, anonymousId: string, body: Record<string, string>): Promise<void> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    // A reply without `pushed` counts as zero deliveries. The push is sent again every half second
    // until one reply reports a delivery, since the page may subscribe some time after its tabs
    // appear.
    const reply = await app.admin<{ pushed?: number }>('POST', '/notifications', { anonymousId, ...body });
    if ((reply.pushed ?? 0) > 0) return;
    await page.waitForTimeout(500);
  }
  assert.fail('the push reached no subscribed page');
}

test('a push of type OPEN with a web address opens the web page screen; its close and the page\'s own "complete" return to the screen before', async () => {
  const { context, page, id } = await onboardedInstallation('en-GB');
  await app.admin('POST', '/venues', { id: 'riverside-market', name: 'Riverside Market' });
  const venueUrl = `${app.url}/checkin/riverside-market`;

  // Starting from Settings rather than the first tab makes the return meaningful: `row-language`
  // showing again proves that closing led back to this screen.
  await mainTabs(page).nth(2).click();
  await page.getByTestId('row-language').waitFor();

  await pushTo(page, id, { type: 'OPEN', title: 'Kestrin', message: 'Check in here', url: venueUrl });
  const frame = page.frameLocator('iframe[title="web page"]');
  await frame.getByText('Riverside Market').waitFor({ timeout: 10000 });
  assert.equal(await page.locator('iframe[title="web page"]').getAttribute('src'), venueUrl);
  await page.waitForTimeout(300);
  await app.screenshot(page, 'settings-push-webview');

  await page.getByTestId('webview-close').click();
  await page.getByTestId('row-language').waitFor({ timeout: 5000 });
  // `count()` reads the page at once and does not retry, so it comes after the wait for the
  // settings row.
  assert.equal(await page.locator('iframe[title="web page"]').count(), 0, 'the web page screen is gone');

  // The page closes itself once the user has checked in.
  await pushTo(page, id, { type: 'OPEN', title: 'Kestrin', message: 'Check in again', url: venueUrl });
  // `frame` is a locator, looked up again at each use, so it now finds the iframe of the second
  // push although the first one is gone.
  await frame.getByRole('button', { name: 'Check in' }).click({ timeout: 10000 });
  await page.getByTestId('row-language').waitFor({ timeout: 5000 });
  assert.equal(await page.locator('iframe[title="web page"]').count(), 0);
  await app.screenshot(page, 'settings-after-webview');
  assert.equal(await page.getByTestId('webview-close').count(), 0);
  await context.close();
});

test('a page the app did not open itself does not open from an address, and close always leads back into the app', async () => {
  for (const locale of ['en-GB', 'th-TH']) {
    const { context, page } = await onboardedInstallation(locale);
    // The error list is shared by the whole run; remembering its length limits the check below to
    // what this installation adds.
    const errorsBefore = app.pageErrors.length;
    // A crafted link: a foreign page, and a close "function" as text, as an earlier build wrote it.
    const link = `/Webview?uri=${encodeURIComponent('https://evil.example/phish')}&onClose=${encodeURIComponent('()=>n.goBack()')}`;
    // A full page load, so the app starts directly on this address instead of reaching it from one
    // of its own screens.
    await page.goto(app.url + link);
    await page.getByTestId('webview-refused').waitFor({ timeout: 10000 });
    assert.equal(await page.locator('iframe').count(), 0, 'no frame for the foreign page');
    await app.screenshot(page, `webview-refused-${locale}`);
    await page.getByTestId('webview-close').click();
    await mainTabs(page).first().waitFor({ timeout: 10000 });
    assert.deepEqual(app.pageErrors.slice(errorsBefore), [], 'closing threw nothing');
    await context.close();
  }
});

test('a pushed page keeps only data in the address: after a reload it still shows, and its close still works', async () => {
  const { context, page, id } = await onboardedInstallation('en-GB');
  await app.admin('POST', '/venues', { id: 'harbour-hall', name: 'Harbour Hall' });
  const venueUrl = `${app.url}/checkin/harbour-hall`;
  await pushTo(page, id, { type: 'OPEN', title: 'Kestrin', message: 'Check in here', url: venueUrl });
  const frame = page.frameLocator('iframe[title="web page"]');
  await frame.getByText('Harbour Hall').waitFor({ timeout: 10000 });
  // Without `allow-same-origin` the framed page has an opaque origin and no access to the app's
  // storage. The whole attribute is compared, so any added permission fails here.
  assert.equal(await page.locator('iframe[title="web page"]').getAttribute('sandbox'), 'allow-scripts allow-forms');
  const address = new URL(page.url());
  // `keys()` repeats a name for each occurrence, so this rejects a second `uri` as well as any
  // other parameter.
  assert.deepEqual([...address.searchParams.keys()], ['uri'], `the address holds data only: ${address.search}`);

  const errorsBefore = app.pageErrors.length;
  await page.reload();
  await frame.getByText('Harbour Hall').waitFor({ timeout: 15000 });
  await page.getByTestId('webview-close').click();
  await mainTabs(page).first().waitFor({ timeout: 10000 });
  assert.equal(await page.locator('iframe[title="web page"]').count(), 0);
  assert.deepEqual(app.pageErrors.slice(errorsBefore), [], 'closing threw nothing');
  await context.close();
});

test('Change Language to English restarts the app in English, and the choice survives a reload', async () => {
  const { context, page } = await onboardedInstallation('th-TH');
  assert.deepEqual(await tabLabels(page), ['ข้อมูล', 'สแกน QR', 'ตั้งค่า', 'การแจ้งเตือน']);

  await mainTabs(page).nth(2).click();
  await page.getByTestId('row-language').click();
  // The current language is the checked choice.
  await page.getByRole('radio', { name: 'ภาษาไทย', checked: true }).waitFor();
  await app.screenshot(page, 'change-language-th');

  await page.getByRole('radio', { name: 'English' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // restart.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('change-language-save').click();
  await restarted;
  await mainTabs(page).first().waitFor({ timeout: 20000 });
  assert.deepEqual(await tabLabels(page), ['Data', 'Scan QR', 'Settings', 'Notification']);
  await page.getByText('VERY LOW RISK').waitFor({ timeout: 10000 });
  await app.screenshot(page, 'main-after-english');

  // The context's locale is still th-TH and the seed is not written again, so English after this
  // reload has to come from what the app stored.
  await page.reload();
  await mainTabs(page).first().waitFor({ timeout: 20000 });
  assert.deepEqual(await tabLabels(page), ['Data', 'Scan QR', 'Settings', 'Notification']);
  await mainTabs(page).nth(2).click();
  await page.getByText('Change Language').first().waitFor();
  await app.screenshot(page, 'settings-english');
  await context.close();
});

/**
 * Returns once the page has loaded again after the confirmation. Whatever a caller needs from the
 * account, such as its token, must be collected beforehand.
 */
async function deleteAccountFrom(page: Page): Promise<void> {
  await mainTabs(page).nth(2).click();
  await page.getByTestId('row-profile').click();
  await page.getByTestId('delete-account').click();
  await page.getByTestId('popup').waitFor();
  // The dialog slides in.
  await page.waitForTimeout(500);
  await app.screenshot(page, 'delete-account-confirm');
  const restarted = page.waitForEvent('load', { timeout: 20000 });
  await page.getByTestId('popup-ok').click();
  await restarted;
}

/** What identifies the account on the wire: its identifier and the bearer token the app sends. */
async function accountSecrets(page: Page, anonymousId: string): Promise<string[]> {
  // A reload of the QR card is an authorised call carrying the installation's token.
  const authorised = page.waitForRequest(
    (request) => /\/api\/qr$/.test(request.url()) && !!request.headers().authorization,
  );
  // The request wait above is already armed when this click causes the call. The card has to be on
  // screen, so callers come here straight from `onboardedInstallation`, before changing tabs.
  await page.getByTestId('qr-card').getByTestId('reload-button').click();
  const authorization = (await authorised).headers().authorization;
  assert.match(authorization ?? '', /^Bearer .+/, 'the app sends its token');
  // Only the token is kept: `Bearer abc` gives `abc`. Stored values are then searched for the bare
  // token, which is found whether or not a prefix was saved with it.
  return [anonymousId, authorization!.slice('Bearer '.length)];
}

async function assertPhoneCleared(page: Page, secrets: string[]): Promise<void> {
  await page.getByText('Load, Use, Fight').waitFor({ timeout: 20000 });
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const entries = Object.entries(JSON.parse(stored) as Record<string, string>);
  for (const secret of secrets) {
    // A substring search also finds a secret buried in a larger JSON value, and collecting the
    // keys makes a failure name the entries that still hold it.
    const holders = entries.filter(([, value]) => value.includes(secret)).map(([key]) => key);
    assert.deepEqual(holders, [], 'nothing of the account is left in storage');
  }
  // Parsed twice, because the storage dump is JSON whose values are themselves strings of JSON. A
  // missing entry becomes `{}` and fails the strict comparisons below, so the app must have
  // written both flags as false.
  const state = JSON.parse(JSON.parse(stored)['@applicationState'] ?? '{}');
  assert.equal(state.skipRegistration, false);
  assert.equal(state.isPassedOnboarding, false);
  // Still the welcome after another start: nothing of the account came back.
  await page.reload();
  await page.getByText('Load, Use, Fight').waitFor({ timeout: 20000 });
  assert.equal(await mainTabs(page).count(), 0);
}

test('Delete account with the server unreachable still clears the phone and restarts at the welcome screen', async () => {
  const { context, page, id } = await onboardedInstallation('en-GB');
  let attempted = 0;
  // Only the DELETE is cut off, inside the browser; other calls to this address go through, so the
  // rest of the app still works with a live server.
  await page.route('**/api/userdata', (route) => {
    if (route.request().method() !== 'DELETE') return route.continue();
    attempted += 1;
    return route.abort('connectionrefused');
  });

  const secrets = await accountSecrets(page, id);
  await deleteAccountFrom(page);
  await assertPhoneCleared(page, secrets);
  await app.screenshot(page, 'delete-account-offline-welcome');
  // Read after the restart and the extra reload in `assertPhoneCleared`, so a repeated attempt at
  // either start would raise the count above 1.
  assert.equal(attempted, 1, 'the app asked the server once');
  // The server never heard of it, so it still holds the installation.
  assert.ok((await userIds()).includes(id));
  await context.close();
});

test('Delete account with the server up also removes the installation from the server', async () => {
  const { context, page, id } = await onboardedInstallation('en-GB');
  const deletes: string[] = [];
  page.on('request', (request) => {
    // This listener only observes, so the request still reaches the server. A missing body is kept
    // as an empty string, which `JSON.parse` below rejects, failing the test.
    if (request.method() === 'DELETE' && request.url().endsWith('/api/userdata'))
      deletes.push(request.postData() ?? '');
  });

  const secrets = await accountSecrets(page, id);
  await deleteAccountFrom(page);
  await assertPhoneCleared(page, secrets);
  // Comparing the whole list demands exactly one deletion, whose body names this installation and
  // carries no other field.
  assert.deepEqual(
    deletes.map((body) => JSON.parse(body)),
    [{ anonymousId: id }],
  );
  assert.ok(!(await userIds()).includes(id), 'the server no longer lists the installation');
  // The pattern is matched against the error, so a rejection for some reason other than a 404 does
  // not pass.
  await assert.rejects(app.admin('GET', `/users/${id}/uploads`), /404/);
  await context.close();

  // The one expected failure of this file is the deletion call aborted in the test before.
  assert.deepEqual(
    app.pageErrors.filter((error) => !/cannot delete user TypeError: Failed to fetch/.test(error)),
    [],
  );
});
