/*
 * The home and office maps at a phone's size, in Thai and English: the first view shows the
 * district around the position, "Locate me" goes down to the street, a person pans, zooms, drops
 * the pin and saves. Wherever the map rests, every name shown lies wholly inside the map and
 * clear of the others.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { launchApp, seedApplicationState, type E2EApp } from './harness';

const SIAM = { latitude: 13.7466, longitude: 100.5347 };
const PHONE = { width: 360, height: 780 };

let app: E2EApp;
before(async () => {
  app = await launchApp();
});
after(async () => {
  await app?.close();
});

const TEXTS = {
  th: { locate: 'ตำแหน่งที่ตั้งของฉัน', save: 'บันทึกตำแหน่งที่ตั้ง', siam: 'สยามสแควร์', romanisedNote: /อักษรโรมัน/, once: '1 ครั้ง' },
  en: { locate: 'My location', save: 'Save location', siam: 'Siam Square', romanisedNote: null, once: '1 time' },
} as const;

async function phoneContext(language: 'th' | 'en', options: { serviceWorkers?: 'allow' } = {}) {
  const context = await app.browser.newContext({
    ...options,
    viewport: PHONE,
    locale: language === 'th' ? 'th-TH' : 'en-US',
    permissions: ['geolocation'],
    geolocation: SIAM,
  });
  await seedApplicationState(context, { skipRegistration: true, isPassedOnboarding: true }, { locale: language });
  return context;
}

/** The zoom levels the map has rested at, in order, as its requests for names tell them. */
function restingZooms(context: BrowserContext): number[] {
  const zooms: number[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/map/places') zooms.push(Number(url.searchParams.get('z')));
  });
  return zooms;
}

async function waitFor(what: string, check: () => boolean | Promise<boolean>, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const mapFrame = (page: Page): Frame => page.frames().find((f) => f !== page.mainFrame())!;

/** The names on show, each with its box in the map; fails when one is cut or two overlap. */
async function namesShown(frame: Frame): Promise<string[]> {
  const { map, labels, controls } = await frame.evaluate(() => {
    // Only inline functions here: the page gets this function's text, without the test's helpers.
    const all = [
      document.getElementById('map')!,
      ...Array.from(document.querySelectorAll('.kmap-label')).filter(
        (el) => getComputedStyle(el).visibility === 'visible',
      ),
      ...Array.from(document.querySelectorAll('.leaflet-control, .kmap-marker')),
    ].map((el) => {
      const r = el.getBoundingClientRect();
      const kind = el.id === 'map' ? 'map' : el.classList.contains('kmap-label') ? 'label' : 'control';
      return { kind, name: el.textContent ?? '', x0: r.left, y0: r.top, x1: r.right, y1: r.bottom };
    });
    return {
      map: all[0],
      labels: all.filter((b) => b.kind === 'label'),
      controls: all.filter((b) => b.kind === 'control'),
    };
  });
  for (const l of labels) {
    assert.ok(
      l.x0 >= map.x0 && l.x1 <= map.x1 && l.y0 >= map.y0 && l.y1 <= map.y1,
      `"${l.name}" is cut at the map's edge`,
    );
  }
  const overlap = (a: typeof map, b: typeof map) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
  labels.forEach((a, i) => {
    labels.slice(i + 1).forEach((b) => assert.ok(!overlap(a, b), `"${a.name}" overlaps "${b.name}"`));
    controls.forEach((c) => assert.ok(!overlap(a, c), `"${a.name}" lies under the credit line or a pin`));
  });
  return labels.map((l) => l.name);
}

/** Keeps the positions the map page posts to the app, in order. */
async function listenToPosts(page: Page) {
  await page.evaluate(() => {
    const kept: unknown[] = [];
    (window as unknown as { mapPosts: unknown[] }).mapPosts = kept;
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string' && event.data.startsWith('{"latitude"')) kept.push(JSON.parse(event.data));
    });
  });
}
const posts = (page: Page) =>
  page.evaluate(() => (window as unknown as { mapPosts: { latitude: number; longitude: number }[] }).mapPosts);

/** Where the home pin's tip stands on the page. */
async function pinTip(page: Page) {
  const box = (await page.frameLocator('iframe').locator('.kmap-marker').boundingBox())!;
  return { x: box.x + 12.5, y: box.y + 45 };
}

for (const language of ['th', 'en'] as const) {
  test(`the home and office maps in ${language}: district first, street on "Locate me", pan, zoom, pin and save`, async () => {
    const text = TEXTS[language];
    const context = await phoneContext(language);
    const zooms = restingZooms(context);
    const page = await app.newPage('/SetLocationHome', context);
    await listenToPosts(page);
    for (const mode of ['HOME-LIST', 'OFFICE-LIST'] as const) {
      const tag = `${language}-${mode === 'HOME-LIST' ? 'home' : 'office'}`;
      zooms.length = 0;
      await page.getByTestId(`location-action-${mode}`).click({ timeout: 20000 });
      const map = page.frameLocator('iframe');
      await map.locator('.kmap-marker').waitFor();
      const frame = mapFrame(page);

      // The first view: the district around the default position, with its names.
      await waitFor('the first view', () => zooms.length > 0);
      assert.equal(zooms[0], 13);
      await map.locator('.kmap-label').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(600);
      const first = await namesShown(frame);
      assert.ok(first.length >= 3, `names of the district: ${first}`);
      const credit = (await map.locator('.leaflet-control-attribution').textContent()) ?? '';
      assert.match(credit, /Natural Earth/);
      if (text.romanisedNote) assert.match(credit, text.romanisedNote, 'Thai credit says names stand romanised');
      else assert.doesNotMatch(credit, /\p{Script=Thai}/u);
      await app.screenshot(page, `map-first-${tag}`);

      // "Locate me": the pin and the map go to the phone's position, at street level.
      await page.getByRole('button', { name: text.locate }).click();
      await page.getByTestId('map-header-title').getByText(text.siam).waitFor();
      await waitFor('street level', () => zooms.at(-1) === 17);
      await page.waitForTimeout(600);
      await namesShown(frame);
      const mapBox = (await page.locator('iframe').boundingBox())!;
      const centre = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 };
      const located = await pinTip(page);
      assert.ok(Math.hypot(located.x - centre.x, located.y - centre.y) < 3, 'the pin stands at the centre');
      await app.screenshot(page, `map-located-${tag}`);

      // Pan: the map moves under the finger and the pin goes with its place.
      await page.mouse.move(centre.x + 40, centre.y + 120);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(centre.x + 40 - 9 * i, centre.y + 120 - 6 * i);
      await page.mouse.up();
      await page.waitForTimeout(900);
      const panned = await pinTip(page);
      assert.ok(
        panned.x < located.x - 60 && panned.y < located.y - 40,
        `the pin moved with the map: ${JSON.stringify(panned)}`,
      );

      // Zoom out by the wheel: the map rests at a lower zoom, names still whole.
      const before = zooms.length;
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.wheel(0, 400);
      await waitFor('a zoom out', () => zooms.slice(before).some((z) => z < 17));
      await page.waitForTimeout(800);
      await namesShown(frame);
      await app.screenshot(page, `map-zoomed-${tag}`);

      // Drop the pin by a tap: its tip goes to the tapped point, and the lookup names it.
      const tap = { x: mapBox.x + 90, y: mapBox.y + 140 };
      const named = (await page.getByTestId('map-header-title').textContent()) ?? '';
      await page.mouse.click(tap.x, tap.y);
      await page.waitForTimeout(500);
      const dropped = await pinTip(page);
      assert.ok(
        Math.hypot(dropped.x - tap.x, dropped.y - tap.y) < 2,
        `the pin tip is where the tap was: ${JSON.stringify(dropped)}`,
      );
      await page.waitForFunction(
        (was) => (document.querySelector('[data-testid="map-header-title"]')?.textContent ?? '') !== was,
        named,
      );
      const tapped = (await posts(page)).at(-1);

      // Drag the pin a little further: it follows the finger, and the page posts the new place.
      await page.mouse.move(dropped.x, dropped.y - 20);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(dropped.x + 6 * i, dropped.y - 20 + 5 * i);
      await page.mouse.up();
      await page.waitForTimeout(1200);
      const dragged = await pinTip(page);
      assert.ok(
        Math.hypot(dragged.x - dropped.x - 48, dragged.y - dropped.y - 40) < 3,
        `the pin followed the drag: ${JSON.stringify({ dropped, dragged })}`,
      );
      const last = (await posts(page)).at(-1);
      assert.notDeepEqual(last, tapped, 'the drag posted a new place');
      const name = (await page.getByTestId('map-header-title').textContent()) ?? '';
      await app.screenshot(page, `map-dropped-${tag}`);

      await page.getByRole('button', { name: text.save }).click();
      await page.getByTestId(`location-current-${mode}`).getByText(name).waitFor();
      const [saved] = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), mode);
      // Saved where the pin stands after the drag, under the name the lookup gave.
      assert.equal(saved.name, name);
      assert.deepEqual({ latitude: saved.latitude, longitude: saved.longitude }, last);
    }

    // A second home by a tap right away, then the history map shows the current one, names whole.
    await page.getByTestId('location-action-HOME-LIST').click();
    await page.frameLocator('iframe').locator('.kmap-marker').waitFor();
    await page.waitForTimeout(1500);
    const box = (await page.locator('iframe').boundingBox())!;
    await page.mouse.click(box.x + box.width - 70, box.y + 100);
    await page.waitForTimeout(900);
    await page.getByRole('button', { name: text.save }).click();
    await page.getByTestId('location-row-HOME-LIST').getByText(text.once).click();
    await page.getByTestId('history-item-1').waitFor();
    await page.frameLocator('iframe').locator('.kmap-marker').waitFor();
    await page.waitForTimeout(2000);
    assert.ok((await namesShown(mapFrame(page))).length > 0, 'the history map names its district');
    await app.screenshot(page, `map-history-${language}`);

    assert.deepEqual(
      app.pageErrors.filter((e) => /Content Security Policy|eval/.test(e)),
      [],
    );
    await context.close();
  });
}

/** How much of the map's canvases the shapes cover (a sample of pixels), and whether the library's style sheet is in force. */
const drawn = (frame: Frame) =>
  frame.evaluate(() => {
    let painted = 0;
    for (const canvas of Array.from(document.querySelectorAll('canvas'))) {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 64) if (data[i] > 0) painted++;
    }
    return { painted, styled: getComputedStyle(document.querySelector('.leaflet-pane')!).position === 'absolute' };
  });

test('a map seen once opens again without a network: shapes, names, and a pin to drop', async () => {
  const context = await phoneContext('en', { serviceWorkers: 'allow' });
  const page = await app.newPage('/SetLocationHome', context);
  // The worker answers the app's requests once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20000 });
  await listenToPosts(page);

  const showMap = async () => {
    const map = page.frameLocator('iframe');
    await map.locator('.kmap-marker').waitFor();
    await map.locator('.kmap-label').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    return mapFrame(page);
  };
  await page.getByTestId('location-action-HOME-LIST').click({ timeout: 20000 });
  const seen = await showMap();
  const online = { names: (await namesShown(seen)).sort(), ...(await drawn(seen)) };
  assert.ok(online.painted > 0 && online.styled && online.names.length >= 3, JSON.stringify(online));

  // Without a network the app opens again where it was, on the map screen.
  await context.setOffline(true);
  await page.reload();
  await listenToPosts(page);
  const frame = await showMap();
  // The same first view as online, from what the worker kept.
  const offline = { names: (await namesShown(frame)).sort(), ...(await drawn(frame)) };
  assert.deepEqual({ ...offline, painted: offline.painted > 0.9 * online.painted }, { ...online, painted: true }, JSON.stringify(offline));
  // The page still runs in an origin of its own.
  assert.equal(await frame.evaluate(() => origin), 'null');

  const box = (await page.locator('iframe').boundingBox())!;
  const tap = { x: box.x + 90, y: box.y + 140 };
  await page.mouse.click(tap.x, tap.y);
  await page.waitForTimeout(500);
  const dropped = await pinTip(page);
  assert.ok(Math.hypot(dropped.x - tap.x, dropped.y - tap.y) < 2, `the pin tip is where the tap was: ${JSON.stringify(dropped)}`);
  await waitFor('the dropped position posted', async () => (await posts(page)).length > 0);
  await app.screenshot(page, 'map-offline-en');

  await context.setOffline(false);
  assert.deepEqual(
    app.pageErrors.filter((e) => /Content Security Policy|eval/.test(e)),
    [],
  );
  await context.close();
});
