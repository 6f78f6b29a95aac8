/*
 * The main screen's QR card against the reference server: the user's own code in the colour the
 * health service gave them, then "QR expired" over the faded code once the server has been out
 * of reach for ten minutes of the page's clock, and the code back after "try again".
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, seedApplicationState, type E2EApp } from './harness';
import { qrCodeOpacity } from './qrCode';
import { readQRFile } from './readQR';

let app: E2EApp;
before(async () => {
  app = await launchApp({
    context: { locale: 'en-US' },
    serverEnv: process.env.E2E_WEB_ROOT ? { KESTRIN_WEB_ROOT: process.env.E2E_WEB_ROOT } : {},
  });
  await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
});
after(async () => {
  await app?.close();
});

test('the QR card shows the server code and label, expires after ten minutes offline, and "try again" restores it', async () => {
  await app.context.clock.install();
  const page = await app.newPage('/');
  const card = page.getByTestId('qr-card');
  await card.getByTestId('qr-image').waitFor({ timeout: 20000 });
  const ringStroke = () =>
    page.evaluate(() => document.querySelector('[data-testid="avatar-ring"] circle')?.getAttribute('stroke'));
  assert.equal((await ringStroke())?.toUpperCase(), '#27C269');
  const qrRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/qr') qrRequests.push(request.url());
  });

  // The health service makes this user yellow; the reload button fetches the new code.
  const users = await app.admin<{ anonymousId: string }[]>('GET', '/users');
  assert.equal(users.length, 1);
  await app.admin('PATCH', `/users/${users[0].anonymousId}`, { colour: 'yellow' });
  await card.getByRole('button', { name: 'Reload' }).click();
  await card.getByTestId('qr-label').getByText('LOW RISK').waitFor({ timeout: 10000 });
  // The avatar ring above the card follows the same refresh: staff at a door read that ring.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="avatar-ring"] circle')?.getAttribute('stroke')?.toUpperCase() === '#E5DB5C',
    undefined,
    { timeout: 5000 },
  );
  assert.match(
    (await card.getByTestId('qr-last-update').textContent()) ?? '',
    /^Last Update\s+\d{2} \w+ \d{4} \d{2}:\d{2}$/,
  );
  const shown = await page.getByTestId('qr-image').evaluate((element) => {
    const image = element.querySelector('img');
    return image?.getAttribute('src') ?? getComputedStyle(element).backgroundImage;
  });
  assert.match(shown, /data:image\/png;base64,/);
  assert.equal(await qrCodeOpacity(page), 1);
  // The screen and its card share one refresh: one request for the reload, not one each.
  assert.equal(qrRequests.length, 1);
  await page.waitForTimeout(300);
  await app.screenshot(page, 'qrcard-normal');

  // The server is out of reach; ten minutes pass on the page's clock.
  let blocked = 0;
  await page.route('**/api/qr', (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.clock.fastForward('10:30');
  await card.getByTestId('qr-state-expire').getByText('QR expired').waitFor({ timeout: 10000 });
  assert.ok(blocked >= 1, 'the card tried the server again');
  await card.getByText('connect the internet to update').waitFor();
  assert.ok((await qrCodeOpacity(page)) <= 0.051, 'the expired code is faded');
  // The code it keeps is still the last one the server gave, label included.
  await card.getByTestId('qr-label').getByText('LOW RISK').waitFor();
  await app.screenshot(page, 'qrcard-expired');

  // The server is back: "try again" brings a fresh code at once.
  await page.unroute('**/api/qr');
  await card.getByText('try again').click();
  await card.getByTestId('qr-state-expire').waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction(
    () => {
      const image = document.querySelector('[data-testid="qr-image"]');
      let node: Element | null = image;
      let opacity = 1;
      while (node && node.getAttribute('data-testid') !== 'qr-square') {
        opacity *= Number(getComputedStyle(node).opacity);
        node = node.parentElement;
      }
      return image !== null && opacity === 1;
    },
    undefined,
    { timeout: 10000 },
  );
  await card.getByTestId('qr-label').getByText('LOW RISK').waitFor();
  await page.waitForTimeout(300);
  await app.screenshot(page, 'qrcard-restored');

  assert.deepEqual(
    app.pageErrors.filter((e) => !/\/api\/qr|ERR_INTERNET_DISCONNECTED|Cannot get qr|getQRData/.test(e)),
    [],
  );
  await page.close();
});

test('on a 320 point wide phone the whole code is on screen, inside its card, and a decoder reads it', async () => {
  const context = await app.browser.newContext({ viewport: { width: 320, height: 900 }, locale: 'en-US' });
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
  try {
    const page = await app.newPage('/', context);
    const image = page.getByTestId('qr-image');
    await image.waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    const [box, card] = await Promise.all([image.boundingBox(), page.getByTestId('qr-card').boundingBox()]);
    assert.ok(box && card);
    assert.ok(
      box.x >= card.x && box.x + box.width <= card.x + card.width,
      `code ${JSON.stringify(box)} in card ${JSON.stringify(card)}`,
    );
    assert.ok(box.x >= 0 && box.x + box.width <= 320);
    const read = await readQRFile(await page.screenshot({ clip: card }));
    assert.ok(read, 'the code on screen decodes');
    await app.screenshot(page, 'qrcard-320');
  } finally {
    await context.close();
  }
});
