import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

const SIAM = { latitude: 13.7466, longitude: 100.5347 };

let app: E2EApp;
before(async () => {
  app = await launchApp({ serverEnv: process.env.E2E_WEB_ROOT ? { KESTRIN_WEB_ROOT: process.env.E2E_WEB_ROOT } : {} });
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation(SIAM);
  await seedApplicationState(app.context, { skipRegistration: true, isPassedOnboarding: true });
});
after(async () => {
  await app?.close();
});

const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test('a person places their home on the map page, the lookup names the area, and the home is listed', async () => {
  const page = await app.newPage('/SetLocationHome');
  const homeRow = page.getByTestId('location-row-HOME-LIST');
  await homeRow.getByText('บ้าน*').waitFor({ timeout: 20000 });
  await page.getByTestId('location-action-HOME-LIST').click();

  const map = page.frameLocator('iframe');
  await map.locator('.kmap-marker').waitFor();
  await page.getByRole('button', { name: 'ตำแหน่งที่ตั้งของฉัน' }).click();
  // The page moves the marker to the phone's position and posts it; the lookup names the area.
  await page.getByTestId('map-header-title').getByText('สยามสแควร์').waitFor();
  await app.screenshot(page, 'location-map');
  // The map library runs in a sandboxed page: it cannot reach the app's storage.
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  assert.equal(await page.locator('iframe').getAttribute('sandbox'), 'allow-scripts allow-forms');
  assert.equal(await frame.evaluate(() => String(window.origin)), 'null');
  await assert.rejects(frame.evaluate(() => window.localStorage.getItem('@applicationState')));

  await page.getByRole('button', { name: 'บันทึกตำแหน่งที่ตั้ง' }).click();
  await page.getByTestId('location-current-HOME-LIST').getByText('สยามสแควร์').waitFor();
  const [home] = await stored(page, 'HOME-LIST');
  assert.equal(home.name, 'สยามสแควร์');
  assert.ok(Math.abs(home.latitude - SIAM.latitude) < 1e-6 && Math.abs(home.longitude - SIAM.longitude) < 1e-6);

  // A second setting by a tap on the map: the row counts one edit and the history strip shows both.
  await page.getByTestId('location-action-HOME-LIST').click();
  await map.locator('.kmap-marker').waitFor();
  await page.getByTestId('map-header-title').getByText('สยามสแควร์').waitFor();
  // The map moves to the current home 1 s after opening; tap after that.
  await page.waitForTimeout(1500);
  await map.locator('#map').click({ position: { x: 60, y: 80 } });
  await page.waitForFunction(
    () => !/สยามสแควร์/.test(document.querySelector('[data-testid="map-header-title"]')?.textContent ?? ''),
  );
  await page.getByRole('button', { name: 'บันทึกตำแหน่งที่ตั้ง' }).click();
  await homeRow.getByText('1 ครั้ง').waitFor();
  const list = await stored(page, 'HOME-LIST');
  assert.equal(list.length, 2);
  assert.notEqual(list[0].latitude, list[1].latitude);
  await app.screenshot(page, 'location-overview');

  await homeRow.getByText('1 ครั้ง').click();
  await page.getByTestId('history-item-1').getByText('#1').waitFor();
  await map.locator('.kmap-marker').waitFor();
  await app.screenshot(page, 'location-history');
  // Both map pages and their frame bridge ran under the app page's policy: nothing was refused.
  assert.deepEqual(app.pageErrors.filter((e) => /Content Security Policy/.test(e)), []);
});

/** The date part of the history's keys (YYYYMMDD) in Bangkok time. */
const bangkokDate = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(ms)
    .replace(/-/g, '');

test('the overview colours today by the recorded hours and draws the past days as pies', async () => {
  // 14:30 in Bangkok; the hour buckets and day summaries the hourly history keeps.
  const now = new Date('2026-12-23T14:30:00+07:00');
  const context = await app.browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'en-US',
    timezoneId: 'Asia/Bangkok',
  });
  await context.clock.install({ time: now });
  const local = (days: number) => bangkokDate(now.getTime() - days * 86_400_000);
  const today = local(0);
  await context.addInitScript(
    ({ today, yesterday, threeDaysAgo }) => {
      // Pages inside frames (sandboxed, without storage) are left alone.
      if (window !== window.top) return;
      if (localStorage.getItem('wfh-today')) return;
      localStorage.setItem(
        'wfh-today',
        JSON.stringify({
          [`${today}-09:00`]: { H: 100, O: 0, W: 0, G: 0 },
          [`${today}-10:00`]: { H: 40, O: 60, W: 0, G: 0 },
          [`${today}-11:00`]: { H: 50, O: 0, W: 50, G: 0 },
        }),
      );
      localStorage.setItem(
        'wfh-two-weeks',
        JSON.stringify({
          [`${yesterday}-00:00`]: { H: 100, O: 0, W: 0, G: 0 },
          [`${threeDaysAgo}-00:00`]: { H: 0, O: 0, W: 100, G: 0 },
        }),
      );
    },
    { today, yesterday: local(1), threeDaysAgo: local(3) },
  );
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true });
  const page = await app.newPage('/SetLocationHome', context);
  await page.getByTestId('today-bar').waitFor({ timeout: 20000 });
  const fills = await page.$$eval('[data-testid^="today-bar-segment-"]', (rects) =>
    rects.map((r) => r.getAttribute('fill')),
  );
  const CLOSED = '#E75858';
  const NOT_YET = '#E1E1E1';
  assert.deepEqual(fills, [
    ...Array(9).fill(CLOSED),
    '#3663D7',
    '#070C38',
    '#3663D7',
    CLOSED,
    CLOSED,
    ...Array(10).fill(NOT_YET),
  ]);
  for (const days of [3, 7, 14]) await page.getByText(`${days} days`).waitFor();
  await page.getByText('History', { exact: true }).waitFor();
  await app.screenshot(page, 'location-quarantine-overview');
  await context.close();
});

test("positions the tracking service reports through the day colour their hours in today's bar", async () => {
  // A Bangkok morning: 09:05, then an hour and two hours on. Home is saved; the positions come
  // from the browser's geolocation through the tracking service, as on a phone.
  const start = new Date('2026-12-23T09:05:00+07:00');
  const HOME = { latitude: 13.7563, longitude: 100.5018 };
  const context = await app.browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    permissions: ['geolocation'],
    geolocation: HOME,
  });
  await context.clock.install({ time: start });
  await seedApplicationState(
    context,
    { skipRegistration: true, isPassedOnboarding: true },
    { 'HOME-LIST': [{ no: 1, ...HOME }] },
  );
  const today = bangkokDate(start.getTime());
  // The main screen's first focus starts tracking.
  const page = await app.newPage('/', context);
  await page.getByLabel('ข้อมูล', { exact: true }).first().waitFor({ timeout: 20000 });

  const buckets = () => stored(page, 'wfh-today') as Promise<Record<string, { H: number; O: number }> | null>;
  /** Moves the phone a few metres at a time until `kind` leads the hour's bucket. */
  const spendHour = async (hour: string, near: boolean, kind: 'H' | 'O') => {
    const key = `${today}-${hour}:00`;
    for (let step = 1; step <= 80; step += 1) {
      const offset = (near ? 0.00005 : 0.01) + (step % 5) * 0.00001;
      await context.setGeolocation({ latitude: HOME.latitude + offset, longitude: HOME.longitude });
      await page.waitForTimeout(150);
      if (((await buckets())?.[key]?.[kind] ?? 0) > 50) return;
      // No fix from the watch yet: the one-minute timer takes one too.
      if (step % 10 === 0) await page.clock.fastForward(60_000);
    }
    assert.fail(`${kind} never led the ${hour}:00 bucket: ${JSON.stringify(await buckets())}`);
  };
  await spendHour('09', true, 'H');
  await page.clock.fastForward('01:00:00');
  await spendHour('10', false, 'O');
  await page.clock.fastForward('01:00:00');
  await spendHour('11', true, 'H');

  await page.goto(`${app.url}/SetLocationHome`);
  await page.getByTestId('today-bar').waitFor({ timeout: 20000 });
  const fills = await page.$$eval('[data-testid^="today-bar-segment-"]', (rects) =>
    rects.map((r) => r.getAttribute('fill')),
  );
  const HOME_COLOR = '#3663D7';
  const OTHER_COLOR = '#070C38';
  const CLOSED = '#E75858';
  const NOT_YET = '#E1E1E1';
  assert.deepEqual(fills.slice(0, 12), [...Array(9).fill(CLOSED), HOME_COLOR, OTHER_COLOR, HOME_COLOR]);
  // 12:00 holds the early value the first recording of 11:00 places one bucket on; later hours are not yet.
  assert.deepEqual(fills.slice(13), Array(11).fill(NOT_YET));
  await app.screenshot(page, 'location-tracked-day');
  await context.close();
});

test('the location pin of the main screen follows the permission as the browser settings change it', async () => {
  // A browser of its own, which starts without the permission.
  const context = await app.browser.newContext({ viewport: { width: 414, height: 860 }, locale: 'en-US' });
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: 'en' });
  const page = await app.newPage('/', context);
  const pin = page.getByTestId('status-location');
  await page.getByRole('button', { name: 'Location access', exact: true }).waitFor({ timeout: 20000 });
  // The pin is checked every two seconds: each change shows within a few.
  await context.grantPermissions(['geolocation']);
  await page.getByRole('button', { name: 'Location access: always allowed' }).waitFor({ timeout: 6000 });
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Location access', exact: true }).waitFor({ timeout: 6000 });
  assert.equal(await pin.count(), 1);
  await context.close();
});
