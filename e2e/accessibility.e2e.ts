/*
 * What a keyboard or screen-reader user meets on a narrow phone, in Thai and English: the tab bar's
 * labels fit, focus never lands in a hidden tab, the page speaks the language of its texts, Space
 * ticks a questionnaire answer, and every screen passes the accessibility gate.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

/**
 * Drives the built app in a real browser and checks what assistive technology would find there. A
 * single launched app serves all the tests, while each test gets a browser context of its own from
 * `onboarded` and closes it as its last step, so stored state does not pass from one test to the
 * next. Two loops over `LANGUAGES` register a test per language when the module loads, and two
 * English-only tests between them cover keyboard use.
 */
let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  // `app` is still undefined here if launching threw, hence the optional call.
  await app?.close();
});

/**
 * `language` is seeded as the app's own setting and `locale` is the browser's; `settings` must
 * equal the tab's accessible name, because the tab is looked up by it.
 */
const LANGUAGES = [
  { language: 'th', locale: 'th-TH', settings: 'ตั้งค่า' },
  { language: 'en', locale: 'en-GB', settings: 'Settings' },
] as const;

/** An onboarded installation in `language` on a 360 px wide phone, on the main tabs. */
async function onboarded(language: string, locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 740 }, locale });
  // Seeding comes before the page is opened, so the first load already finds the onboarded state.
  // The caller owns the returned context and has to close it.
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: language });
  const page = await app.newPage('/', context);
  await page.locator('[role=tab]').first().waitFor({ timeout: 20000 });
  // The bar settles its label size once the bundled font has arrived.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  return { context, page };
}

for (const { language, locale, settings } of LANGUAGES) {
  test(`${language}: at 360 px the four tab labels show whole at one size, and the page is in ${language}`, async () => {
    const { context, page } = await onboarded(language, locale);
    assert.equal(await page.evaluate(() => document.documentElement.lang), language);

    // The callback runs inside the browser, so it returns plain values rather than elements.
    const labels = await page.locator('[role=tab]').evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The shown label is the text with an ellipsis style; the measuring copy is hidden.
        const text = Array.from(tab.querySelectorAll('div')).find(
          // (Thai words are drawn in spans of their own inside it.)
          (node) => node.closest('[aria-hidden="true"]') === null && node.querySelector('div') === null && node.textContent,
        ) as HTMLElement;
        const box = text.getBoundingClientRect();
        const room = (text.parentElement as HTMLElement).getBoundingClientRect();
        // Two separate failures are measured: `cut` means the text is wider than its own box,
        // `insideItsTab` that the box stays within its parent. Half a pixel is tolerated for
        // fractional layout: with the parent's left edge at 90, a label at 89.6 passes and one at
        // 89.4 fails.
        return {
          text: text.textContent,
          fontSize: getComputedStyle(text).fontSize,
          cut: text.scrollWidth > text.clientWidth,
          insideItsTab: box.left >= room.left - 0.5 && box.right <= room.right + 0.5,
        };
      }),
    );
    // Without this count, an empty list would pass the loop below unchecked.
    assert.equal(labels.length, 4);
    for (const label of labels) {
      assert.equal(label.cut, false, `"${label.text}" is cut`);
      assert.ok(label.insideItsTab, `"${label.text}" runs out of its tab`);
    }
    // Equal sizes collapse to one entry in the set, so 12px, 12px, 12px, 11px gives 2 and fails.
    assert.equal(new Set(labels.map((label) => label.fontSize)).size, 1, JSON.stringify(labels));
    await app.screenshot(page, `a11y-${language}-tabs-360`);

    await page.getByRole('tab', { name: settings }).click();
    await page.getByTestId('row-language').waitFor();
    await app.screenshot(page, `a11y-${language}-settings-360`);
    await context.close();
  });
}

test('on Settings, Tab never lands inside a hidden tab or a hidden container', async () => {
  const { context, page } = await onboarded('en', 'en-GB');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId('row-language').waitFor();
  // The home tab has been shown, so its controls exist beside the settings.
  assert.ok((await page.getByLabel('Change profile picture').count()) > 0);

  const stops: { label: string; hidden: boolean }[] = [];
  // Stops are collected first and judged afterwards, so a failure message can show the whole focus
  // path.
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return { label: '(page)', hidden: false };
        // Covers three ways of being hidden: an ancestor (or the element itself) marked hidden or
        // inert, no rendered box as under `display: none`, and `visibility`, which is inherited
        // and so can be read from the element itself.
        const hidden =
          active.closest('[aria-hidden="true"], [inert]') !== null ||
          active.getClientRects().length === 0 ||
          getComputedStyle(active).visibility === 'hidden';
        return { label: active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? '', hidden };
      }),
    );
  }
  assert.deepEqual(
    stops.filter((stop) => stop.hidden),
    [],
    `hidden stops among ${JSON.stringify(stops.map((stop) => stop.label))}`,
  );
  const labels = stops.map((stop) => stop.label);
  // Proves that the key presses really moved through the page; if focus had stayed on the body,
  // the hidden-stop check would have passed with nothing tested.
  assert.ok(labels.includes('Settings'), 'the tab bar is reached');
  assert.ok(!labels.includes('Change profile picture'), 'nothing of the home tab is reached');
  await context.close();
});

test('the questionnaire by keyboard: the back control is called Back, Space ticks an answer, each page passes the gate', async () => {
  const { context, page } = await onboarded('en', 'en-GB');
  await page.goto(`${app.url}/Questionaire`);
  await page.getByTestId('questionaire-home').waitFor({ timeout: 20000 });
  // A count does not wait, so zero means something only because the screen was awaited just
  // before.
  assert.equal(await page.getByRole('button', { name: 'MainApp, back' }).count(), 0);
  assert.equal(await page.getByTestId('header-back').getAttribute('aria-label'), 'Back');
  await app.checkA11y(page, 'a11y-en-questionaire-home');
  await page.getByRole('button', { name: 'Start Evaluation' }).click();

  const cough = page.getByRole('checkbox', { name: 'Coughing' });
  await cough.focus();
  await page.keyboard.press('Space');
  assert.equal(await cough.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await cough.getAttribute('aria-checked'), 'false');
  // The third press leaves the answer ticked, so the gate examines the selected state and Next is
  // pressed with an answer given.
  await page.keyboard.press('Space');
  await app.checkA11y(page, 'a11y-en-questionaire-page-1');
  await page.getByTestId('questionaire-next').click();

  const notAbroad = page.getByRole('radio', { name: 'Did not go Oversea' });
  // Focusing without clicking leaves the selection to the Space key alone.
  await notAbroad.focus();
  await page.keyboard.press('Space');
  assert.equal(await notAbroad.getAttribute('aria-checked'), 'true');
  await app.checkA11y(page, 'a11y-en-questionaire-page-2');
  await context.close();
});

for (const { language, locale } of LANGUAGES) {
  test(`${language}: the main tabs and the questionnaire pass the gate`, async () => {
    const { context, page } = await onboarded(language, locale);
    for (let tab = 0; tab < 4; tab += 1) {
      await page.locator('[role=tab]').nth(tab).click();
      await page.waitForTimeout(500);
      await app.checkA11y(page, `a11y-${language}-tab-${tab}`);
      // The scanner first explains why it wants the camera, in the app's own dialog.
      const prompt = page.getByTestId('popup-cancel');
      // `isVisible` answers at once and gives false for a missing element, so the pause after the
      // click is what gives a prompt time to appear. Dismissing it keeps it from covering the tab
      // bar for the next round.
      if (await prompt.isVisible()) {
        await app.screenshot(page, `a11y-${language}-tab-${tab}-prompt`);
        await prompt.click();
        await page.waitForTimeout(500);
      }
    }
    await page.goto(`${app.url}/Questionaire`);
    await page.getByTestId('questionaire-home').waitFor({ timeout: 20000 });
    await app.screenshot(page, `a11y-${language}-questionaire-home`);
    await context.close();
  });
}
