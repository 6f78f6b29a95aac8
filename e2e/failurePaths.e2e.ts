/*
 * Pieces fetched after the start script (the screens' texts, the privacy notice, the screens'
 * code) that fail once: nothing stays stuck or wrong, and each recovers by itself once it comes
 * through again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

/**
 * One app serves all the tests here. Each test opens its own browser context and closes it in a
 * finally block, so stored state and blocked chunks do not reach the next test.
 */
let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  // If the launch failed, app is still undefined, and the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

/**
 * Fails every fetch of the page's script chunks that `matches` picks (by file name or text),
 * until `letThrough` is called. Gives how many were refused.
 */
async function blockChunk(page: Page | BrowserContext, matches: (name: string, text: string) => boolean) {
  // Read by the route handler at each fetch, so one call of letThrough changes the outcome of the
  // page's later retries without removing the route.
  let blocking = true;
  let refused = 0;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    // The chunk is really fetched first, because the choice may depend on its text and not just on
    // its file name.
    const response = await route.fetch();
    const text = await response.text();
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (blocking && matches(name, text)) {
      refused += 1;
      // The page sees a lost connection here, not an answer with an error status.
      await route.abort('internetdisconnected');
      return;
    }
    // The body was already read for the matching, so that text is handed on with the status and
    // headers of the fetched response.
    await route.fulfill({ response, body: text });
  });
  return {
    letThrough: () => {
      blocking = false;
    },
    // A function, because a plain number would be copied when the object is made and stay 0.
    refused: () => refused,
  };
}

/**
 * Chunks are recognised by what they contain. This sentence must stay the same as the one in the
 * app's English texts, or nothing is blocked and the tests wait in vain.
 */
const englishScreenTexts = (_name: string, text: string) => text.includes('This language could not be loaded');
/**
 * The key alone would also fit the English chunk, so that one is excluded by its sentence.
 */
const thaiScreenTexts = (name: string, text: string) =>
  name.startsWith('index-') && text.includes('language_not_loaded') && !englishScreenTexts(name, text);
/**
 * Both the key and the English wording must be there, so a chunk that merely mentions the key
 * still loads.
 */
const englishPrivacyNotice = (_name: string, text: string) =>
  text.includes('privacy_policy_intro_01') && /Purposes and the data used/.test(text);
const screensCode = (name: string) => name.startsWith('deferred-');

/**
 * A function, since app is set only once the before hook has run. The locale is the language the
 * browser reports to the page.
 */
const contextIn = (locale: string) => app.browser.newContext({ viewport: { width: 414, height: 860 }, locale });

for (const [language, locale, texts, retry, failed] of [
  ['en', 'en-GB', englishScreenTexts, 'Try again', 'This page could not be opened'],
  ['th', 'th-TH', thaiScreenTexts, 'ลองอีกครั้ง', 'เปิดหน้านี้ไม่ได้'],
] as const) {
  test(`past onboarding (${language}), a failed fetch of the screens' texts shows the retry instead of the launch screen, and the main screen comes by itself`, async () => {
    const context = await contextIn(locale);
    // The state and the block are both set up on the context before the page opens, so the very
    // first load meets them.
    await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true });
    const chunk = await blockChunk(context, texts);
    try {
      const page = await app.newPage('/', context);
      await page.getByRole('button', { name: retry }).waitFor({ timeout: 20000 });
      // Shows that the retry button follows from a refused chunk and not from some other failure.
      assert.ok(chunk.refused() >= 1);
      // Counts visible matches only, so a launch screen that is hidden but still in the document
      // is accepted as gone.
      assert.equal(await page.locator('#kestrin-splash:visible').count(), 0, 'the launch screen is gone');
      await page.getByText(failed, { exact: false }).waitFor();
      await app.screenshot(page, `start-texts-failed-${language}`);
      chunk.letThrough();
      // No tap: the retry with a growing pause brings it.
      await page.getByText('My ID').waitFor({ timeout: 20000 });
    } finally {
      await context.close();
    }
  });
}

test('consent waits for the privacy notice: the button is disabled until the notice has come', async () => {
  const context = await contextIn('en-GB');
  const chunk = await blockChunk(context, englishPrivacyNotice);
  try {
    const page = await app.newPage('/', context);
    await page.getByRole('button', { name: 'Register' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Next' }).click();
    const accept = page.getByRole('button', { name: 'Acknowledge and Consent' });
    await accept.waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 20000 });
    assert.equal(await accept.getAttribute('aria-disabled'), 'true', 'no consent to a notice not shown');
    // Without force, Playwright would wait for the button to become enabled and time out. The
    // click has to be tried to show that it does nothing.
    await accept.click({ force: true });
    // Leaves time for a consent to be stored wrongly; the storage is read just once afterwards.
    await page.waitForTimeout(300);
    const stored = await page.evaluate(() => localStorage.getItem('@applicationState'));
    // With nothing stored the expression is null, which also differs from true and passes.
    assert.notEqual(stored && JSON.parse(stored).skipRegistration, true, 'no consent stored');
    await app.screenshot(page, 'consent-notice-failed-en');
    chunk.letThrough();
    await page.getByText('Purposes and the data used for each', { exact: false }).first().waitFor({ timeout: 20000 });
    // Either a missing attribute or "false" will do; only "true" means that consent is still held
    // back.
    assert.notEqual(await accept.getAttribute('aria-disabled'), 'true');
  } finally {
    await context.close();
  }
});

test('choosing Thai while its texts cannot be fetched keeps the screen in English with a reason, then switches by itself', async () => {
  const context = await contextIn('en-GB');
  const chunk = await blockChunk(context, thaiScreenTexts);
  const errors: string[] = [];
  try {
    const page = await app.newPage('/', context);
    // Collects uncaught errors from here on, so that a failed language fetch the app handles on
    // screen cannot also leave an unhandled one behind.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('button', { name: 'Register' }).click({ timeout: 20000 });
    await page.getByRole('radio', { name: 'ภาษาไทย' }).click();
    await page.getByText('This language could not be loaded', { exact: false }).waitFor({ timeout: 20000 });
    // The button's English name is the evidence: had the language switched halfway, it would no
    // longer be called "Next".
    assert.equal(await page.getByRole('button', { name: 'Next' }).count(), 1, 'the screen stays English');
    await app.screenshot(page, 'language-th-failed');
    chunk.letThrough();
    // The Thai choice is not clicked a second time. The first choice has to be remembered and
    // carried out once the chunk comes through.
    await page.getByRole('button', { name: 'ถัดไป' }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('This language could not be loaded', { exact: false }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("one failed fetch of the screens' code does not lose the vaccination record", async () => {
  const context = await contextIn('en-GB');
  const dose = {
    fullEngName: 'Mr Somchai Jaidee',
    immunizationDate: '2021-10-15',
    vaccineRefName: 'X',
    complete: true,
  };
  // The same dose is stored twice, which is where the numeral 2 expected at the end comes from.
  await seedApplicationState(
    context,
    { skipRegistration: true, isPassedOnboarding: true },
    { vaccineData: [[dose, dose], '1234', '2021-10-16T00:00:00.000Z'] },
  );
  const chunk = await blockChunk(context, screensCode);
  try {
    const page = await app.newPage('/', context);
    await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 20000 });
    chunk.letThrough();
    await page.getByText('My ID').waitFor({ timeout: 20000 });
    // Reaching the main screen is not enough. A record dropped or overwritten during the failed
    // load would show here, as a missing numeral or name.
    await page.getByTestId('dose-numeral').getByText('2').waitFor({ timeout: 10000 });
    await page.getByText('Somchai', { exact: false }).first().waitFor();
  } finally {
    await context.close();
  }
});

test('a pasted number is read whole in the browser: the country code becomes 0, and eleven digits are refused with a message', async () => {
  const context = await contextIn('th-TH');
  await seedApplicationState(context, { skipRegistration: true }, { locale: 'th' });
  try {
    const page = await app.newPage('/AuthPhone', context);
    const field = page.getByTestId('phone-input');
    await field.waitFor({ timeout: 20000 });
    // fill sets the whole value in one step, as a paste does, instead of key by key. 0066
    // 812345678 turns into 0 812345678, ten digits, shown as 081-234-5678.
    await field.fill('0066812345678');
    assert.equal(await field.inputValue(), '081-234-5678');
    assert.notEqual(await page.getByTestId('send-otp').getAttribute('aria-disabled'), 'true');
    await field.fill('08123456789');
    // All eleven digits stay in the field. Cutting the last one off would silently make a valid
    // number that nobody entered.
    assert.equal(await field.inputValue(), '081-234-56789');
    await page.getByTestId('phone-too-long').getByText('ยาวเกิน 10 หลัก', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('send-otp').getAttribute('aria-disabled'), 'true');
    await app.screenshot(page, 'phone-too-long-th');
  } finally {
    await context.close();
  }
});

test('Escape on a permission prompt closes it without an answer: no notice, and the step stays', async () => {
  const context = await contextIn('th-TH');
  await seedApplicationState(context, { skipRegistration: true }, { locale: 'th' });
  try {
    const page = await app.newPage('/OnboardLocation', context);
    await page.getByTestId('grant-permission').click({ timeout: 20000 });
    const prompt = page.getByTestId('popup');
    await prompt.waitFor();
    // The keyboard is in the dialog (its buttons take focus as a keyboard user moves on).
    await page.getByTestId('popup-cancel').focus();
    // The dialog takes Escape once it has slid in.
    for (let tries = 0; tries < 20 && (await prompt.isVisible()); tries += 1) {
      await page.keyboard.press('Escape');
      // Each round waits at most 250 ms and a timeout just leads to the next, so 20 rounds give
      // the dialog about five seconds. The loop checks visibility before each press, so Escape is
      // not sent again once the prompt has gone.
      await prompt.waitFor({ state: 'hidden', timeout: 250 }).catch(() => undefined);
    }
    assert.equal(await prompt.isVisible(), false, 'Escape closed the prompt');
    // The count below does not wait, so a notice that comes up late gets half a second to appear
    // first.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no "Modal has been closed." notice');
    assert.equal(await page.getByTestId('onboard-location').count(), 1, 'still on the location step');
    // The prompt can be opened again, so closing it was not taken as a refusal.
    await page.getByTestId('grant-permission').click();
    await prompt.waitFor();
  } finally {
    await context.close();
  }
});
