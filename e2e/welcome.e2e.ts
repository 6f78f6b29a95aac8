/*
 * Walks the first-run screens in a real browser, from welcome through language choice to consent.
 * One app instance is started before the tests and closed after them, and both tests open their
 * pages on it. Steps within a test build on each other: each waits for an element of the next
 * screen before acting or reading storage. Both end by requiring that the app recorded no page
 * errors other than favicon ones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  // If launchApp rejected, app is still undefined; the optional call keeps this hook from adding a
  // TypeError of its own.
  await app?.close();
});

/**
 * Reads the page's own localStorage, then parses in Node. Gives undefined both when nothing is
 * stored and when the stored state lacks the field.
 */
const consent = async (page: import('playwright-core').Page) => {
  const raw = await page.evaluate(() => localStorage.getItem('@applicationState'));
  return raw ? (JSON.parse(raw) as { skipRegistration?: boolean }).skipRegistration : undefined;
};

test('a Thai browser meets the welcome in Thai, the language choice turns it English, decline goes back and accept records consent', async () => {
  const page = await app.newPage('/');
  await page.getByText('โหลด ใช้ สู้').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'welcome-th');

  await page.getByRole('button', { name: 'ลงทะเบียน' }).click();
  await page.getByRole('button', { name: 'Next' }).waitFor();
  // The browser is Thai, yet English is already selected here, which is why the button above is
  // found as "Next".
  assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');
  await app.screenshot(page, 'language-en');

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Acknowledge and Consent' }).waitFor();
  await page.getByText('Purposes and the data used for each', { exact: false }).first().waitFor();
  await app.screenshot(page, 'consent-en');
  // The consent tables' column line runs the full height of each row, not only the left cell's text.
  const shortCells = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[role="row"]')).filter((row) => {
        const first = row.firstElementChild;
        // Allows 1.5 pixels for fractional layout: a 40-pixel row with a 39-pixel cell passes,
        // with a 20-pixel cell it is counted.
        return first && Math.abs(first.getBoundingClientRect().height - row.getBoundingClientRect().height) > 1.5;
      }).length,
  );
  assert.equal(shortCells, 0, 'every left cell is as tall as its row');

  await page.getByRole('button', { name: 'Decline' }).click();
  await page.getByRole('radio', { name: 'ภาษาไทย' }).waitFor();
  // Undefined and false both pass; only a stored true fails.
  assert.notEqual(await consent(page), true, 'decline stores no consent');

  await page.getByRole('radio', { name: 'ภาษาไทย' }).click();
  await page.getByRole('button', { name: 'ถัดไป' }).click();
  await page.getByRole('button', { name: 'รับทราบและยินยอม' }).waitFor();
  await app.screenshot(page, 'consent-th');

  await page.getByRole('button', { name: 'รับทราบและยินยอม' }).click();
  // The click can return before the state is written, so this polls; the '{}' fallback keeps the
  // check from throwing while the key is absent.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('@applicationState') ?? '{}').skipRegistration === true,
  );
  await page.waitForTimeout(300);
  await app.screenshot(page, 'consent-accepted');

  // After a reload the welcome flow is over: the app resumes with onboarding.
  await page.reload();
  await page.locator('[data-testid="root-route"], [data-testid^="onboard"]').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  // count() does not wait, so zero would also pass on a blank page; the waits above make it
  // meaningful.
  assert.equal(await page.getByText('โหลด ใช้ สู้').count(), 0, 'welcome not shown again');
  await app.screenshot(page, 'after-consent-reload');
  assert.deepEqual(
    app.pageErrors.filter((e) => !/favicon/.test(e)),
    [],
  );
  await page.close();
});

test('an English browser meets the welcome in English, and a link naming a route opens it', async () => {
  // The pages below share this context and so its storage, where no consent is ever given.
  const context = await app.browser.newContext({ viewport: { width: 414, height: 860 }, locale: 'en-GB' });
  const page = await app.newPage('/', context);
  await page.getByText('Load, Use, Fight').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'welcome-en');

  const linked = await app.newPage('/PrivacyPolicy', context);
  await linked.getByText('For using the service').waitFor({ timeout: 20000 });
  await linked.getByRole('button', { name: 'Close' }).waitFor();
  await app.screenshot(linked, 'privacy-policy-link');
  // The linked screen sits on the first route a plain start chooses: closing it shows the welcome.
  await linked.getByRole('button', { name: 'Close' }).click();
  await linked.getByText('Load, Use, Fight').waitFor({ timeout: 10000 });

  // Before consent a link to any other screen shows the welcome instead of skipping the consent.
  const skipping = await app.newPage('/MainApp', context);
  await skipping.getByText('Load, Use, Fight').waitFor({ timeout: 20000 });
  assert.equal(await skipping.getByTestId('status-location').count(), 0);
  assert.deepEqual(
    app.pageErrors.filter((e) => !/favicon/.test(e)),
    [],
  );
  await context.close();
});
