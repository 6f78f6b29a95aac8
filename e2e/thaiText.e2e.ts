/*
 * Thai as a person reads and hears it, on a 360 px phone: no line breaks inside a word (as the
 * browser's word segmenter knows words), and texts and labels are the plain text, with no
 * invisible characters for a screen reader to stumble over. The same screens in English are
 * pictured beside them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchApp, seedApplicationState, type E2EApp } from './harness';
import { layoutFaults, thaiBreaksInsideWords } from './layout';

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  await app?.close();
});

const VIEWPORT = { width: 360, height: 780 };

/** The screen `page` shows, looked at in `language`: no broken word, no invisible character. */
async function look(page: Page, language: string, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  if (language === 'th') assert.deepEqual(await thaiBreaksInsideWords(page), [], `words broken on "${name}"`);
  assert.deepEqual(await layoutFaults(page), [], name);
  await app.screenshot(page, `text-${language}-${name}`);
}

for (const language of ['th', 'en'] as const) {
  const locale = language === 'th' ? 'th-TH' : 'en-GB';

  test(`${language}: the welcome, the language choice and the whole privacy notice`, async () => {
    const context = await app.browser.newContext({ viewport: VIEWPORT, locale });
    const page = await app.newPage('/', context);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
    await look(page, language, 'welcome');
    await page.getByTestId('welcome-register').click();
    await page.getByTestId(`language-${language}`).click();
    await look(page, language, 'language');
    await page.getByTestId('language-next').click();
    await page.getByTestId('agreement-accept').waitFor();
    await look(page, language, 'consent');
    await context.close();
  });

  test(`${language}: the main tabs, the settings' screens and the questionnaire`, async () => {
    const context = await app.browser.newContext({ viewport: VIEWPORT, locale });
    await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: language });
    const page = await app.newPage('/', context);
    await page.locator('[role=tab]').first().waitFor({ timeout: 20000 });
    await look(page, language, 'main');
    await page.locator('[role=tab]').nth(2).click();
    await page.getByTestId('row-language').waitFor();
    await look(page, language, 'settings');
    await page.getByTestId('row-language').click();
    await page.getByTestId('change-language').waitFor();
    await look(page, language, 'change-language');
    for (const [path, testID] of [
      ['/PrivacyPolicy', 'privacy-policy-close'],
      ['/Questionaire', 'questionaire-home'],
      ['/SetLocationHome', 'today-bar'],
    ] as const) {
      await page.goto(app.url + path);
      await page.getByTestId(testID).waitFor({ timeout: 20000 });
      await look(page, language, path.slice(1).toLowerCase());
    }
    // The overview's hour ranges stand on one line each ("00:00 - / 06:00" read as two times).
    const ranges = await page.getByText(/^\d\d:00.\d\d:00$/).evaluateAll((labels) =>
      labels.map((label) => ({
        text: label.textContent,
        height: label.getBoundingClientRect().height,
        fontSize: parseFloat(getComputedStyle(label).fontSize),
      })),
    );
    assert.equal(ranges.length, 4, JSON.stringify(ranges));
    // One line of text is well under two font sizes high.
    for (const range of ranges) assert.ok(range.height < range.fontSize * 2, `${range.text} wraps: ${JSON.stringify(ranges)}`);
    await context.close();
  });
}
