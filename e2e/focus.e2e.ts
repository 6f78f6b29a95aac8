/*
 * Keyboard only: after a dialog closes, focus is back on the control that opened it, and that
 * control, like every other, can still be reached by Tab.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchApp, seedApplicationState, throughConsent, type E2EApp } from './harness';

/**
 * Shared by the tests of this file; each opens a context of its own, so focus and stored state
 * start afresh.
 */
let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  await app?.close();
});

/** Tabs forward until `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  // The press comes before the first look. When the wanted control already has the focus, Tab must
  // therefore go all the way round and return to it within the limit, as happens in the second
  // round of the loops below.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // The label wins over the text, and the result is compared whole, so "Cancel" does not match
      // a longer name that contains it.
      return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
    });
    if (focused === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

/**
 * Reads the name the same way as tabTo but moves nothing and does not wait, so callers must first
 * wait for the change they expect.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

/** Controls a keyboard cannot reach although they are shown. */
const unreachable = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[role=button][tabindex="-1"], button[tabindex="-1"], a[tabindex="-1"]'),
    )
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName),
  );

test('the photo step by keyboard: the source sheet closed by Escape or by Cancel gives the focus back to "Add image"', async () => {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'en-GB' });
  const page = await app.newPage('/', context);
  await throughConsent(page);

  for (const close of ['Escape', 'Cancel'] as const) {
    // The control is reached by Tab rather than focused by script, which also shows that a
    // keyboard user can get there.
    await tabTo(page, 'Add image');
    await page.keyboard.press('Enter');
    await page.getByTestId('face-source-chooser').waitFor();
    // Checked while the sheet is open, since its content is out of the document once it closes.
    await app.checkA11y(page, `focus-photo-source-${close.toLowerCase()}`);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, 'Cancel');
      await page.keyboard.press('Enter');
    }
    // The focus is read once, right after this, so the sheet must have left the document first.
    await page.getByTestId('face-source-chooser').waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Add image', `focus after ${close}`);
    // Catches controls that were taken out of the tab order while the sheet was open and not put
    // back.
    assert.deepEqual(await unreachable(page), [], `after ${close}`);
    // Away and back again: the button is in the page's tab order.
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'Add image');
  }
  await context.close();
});

test('the language choices are one radio group: one tab stop, moved by the arrow keys', async () => {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'en-GB' });
  const page = await app.newPage('/', context);
  await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('welcome-register').click();
  const english = page.getByRole('radio', { name: 'English' });
  const thai = page.getByRole('radio', { name: 'ภาษาไทย' });
  await english.waitFor();
  // Both choices must belong to one named group.
  assert.equal(await page.getByRole('radiogroup', { name: 'Choose language' }).count(), 1);

  await tabTo(page, 'English');
  // One arrow press has to move the check and the focus together. With two choices, Down goes from
  // English to Thai, Down again wraps to English, and Up wraps back to Thai.
  await page.keyboard.press('ArrowDown');
  assert.equal(await thai.getAttribute('aria-checked'), 'true');
  assert.equal(await focusedName(page), 'ภาษาไทย');
  // Round the end, and back.
  await page.keyboard.press('ArrowDown');
  assert.equal(await english.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('ArrowUp');
  assert.equal(await focusedName(page), 'ภาษาไทย');
  // The group is one stop: the next Tab leaves it for the button below.
  await page.keyboard.press('Tab');
  // Reads the role attribute itself, so the control that follows must carry it explicitly.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'button');
  await app.checkA11y(page, 'focus-language-group');
  await context.close();
});

test('a screen that opens has the focus on its title, and Tab goes on from there', async () => {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'en-GB' });
  const page = await app.newPage('/', context);
  await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
  // Polls until a first-level heading has the focus and gives a handle on its text. Anything else
  // yields a falsy value, which keeps the wait going, so the focus may arrive some time after the
  // screen does.
  const title = () =>
    page.waitForFunction(() => {
      const active = document.activeElement;
      return active && /^H1$/.test(active.tagName) ? active.textContent : undefined;
    });
  await page.getByTestId('welcome-register').click();
  // The heading holds both languages in one element, with a line break between them.
  assert.equal(await (await title()).jsonValue(), 'Choose Language\nเลือกภาษา');
  await page.getByTestId('language-next').click();
  assert.equal(await (await title()).jsonValue(), 'Terms and condition');
  // The title is no stop of its own: Tab leaves it for the first control after it.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('tabindex')), '-1');
  await page.keyboard.press('Tab');
  assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'H1');
  // Back on the language screen, its title has the focus again.
  await page.goBack();
  // Going back must move the focus again; merely showing the earlier screen would leave the wait
  // above to time out.
  assert.equal(await (await title()).jsonValue(), 'Choose Language\nเลือกภาษา');
  await context.close();
});

test('the app dialog, closed by Cancel or by Escape, gives the focus back to the control that opened it', async () => {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'en-GB' });
  // Registration and onboarding are marked as done, so the app opens on the main screen with its
  // tabs.
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
  const page = await app.newPage('/', context);
  // nth counts from zero, so this is the third tab.
  await page.locator('[role=tab]').nth(2).click({ timeout: 20000 });
  await page.getByTestId('row-profile').click();
  await page.getByTestId('delete-account').waitFor();
  for (const close of ['Cancel', 'Escape'] as const) {
    await tabTo(page, 'Delete account');
    await page.keyboard.press('Enter');
    await page.getByTestId('popup').waitFor();
    await app.checkA11y(page, `focus-popup-${close.toLowerCase()}`);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, 'Cancel');
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('popup').waitFor({ state: 'detached' });
    // The system alert that Escape may bring (the back key's message) is answered first.
    const alert = page.getByRole('alertdialog');
    // isVisible answers at once, without waiting for an alert to come. An alert left open would
    // hold the focus and the check below would fail.
    if (await alert.isVisible().catch(() => false)) await page.keyboard.press('Enter');
    // The focus may come back a little after the dialog has gone, so it is polled for up to three
    // seconds. On a timeout the failure names what has the focus instead, which a bare timeout
    // would not tell.
    await page
      .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Delete account', undefined, {
        timeout: 3000,
      })
      .catch(async () => assert.fail(`focus after ${close}: ${await focusedName(page)}`));
    // Run after both ways of closing, as either could leave controls behind the dialog out of the
    // tab order.
    assert.deepEqual(await unreachable(page), [], `after ${close}`);
  }
  await context.close();
});
