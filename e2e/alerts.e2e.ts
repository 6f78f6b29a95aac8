/*
 * The system alert on the web is a dialog of the page: sending the number without a network
 * shows it with its title, the reason (offline), focus inside it and back on the button after.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  await app?.close();
});

for (const [language, title, offlineLine] of [
  ['en', 'Error', 'You seem to be offline. Check your connection and try again.'],
  ['th', 'เกิดข้อผิดพลาด', 'ดูเหมือนว่าคุณไม่ได้เชื่อมต่ออินเทอร์เน็ต'],
] as const) {
  test(`sending the number offline (${language}) explains itself in an in-page alert dialog`, async () => {
    const context = await app.browser.newContext({ viewport: { width: 414, height: 860 } });
    await seedApplicationState(context, { skipRegistration: true }, { locale: language });
    try {
      const page = await app.newPage('/AuthPhone', context);
      let browserDialogs = 0;
      page.on('dialog', (dialog) => {
        browserDialogs += 1;
        void dialog.dismiss();
      });
      await page.getByTestId('phone-input').pressSequentially('0898765432', { timeout: 20000 });
      await context.setOffline(true);
      const send = page.getByTestId('send-otp');
      await send.click();

      const dialog = page.getByRole('alertdialog', { name: title });
      await dialog.waitFor({ timeout: 10000 });
      assert.match((await dialog.getAttribute('aria-modal')) ?? '', /true/);
      const description = await dialog.evaluate(
        (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
      );
      assert.ok(description.includes(offlineLine), `described by "${description}"`);
      assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)), 'focus is in the dialog');
      await app.screenshot(page, `alert-offline-${language}`);

      // Escape answers the only button; the focus returns to where it was.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 5000 });
      assert.ok(await send.evaluate((element) => element === document.activeElement), 'focus back on Send');
      assert.equal(browserDialogs, 0, 'no browser alert box');
      await context.setOffline(false);
    } finally {
      await context.close();
    }
  });
}
