import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchApp, type E2EApp } from './harness';

const POSITION = { latitude: 13.7465, longitude: 100.5348, accuracy: 20 };
const BEACON = { uuid: 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0', major: 100, minor: 7 };
const BEACON_PLACE = 'venue-rama-ix-clinic';

interface Scan {
  meetWithIds: string[];
  location: { latitude: number; longitude: number; accuracy: number };
  type: string;
}

let app: E2EApp;
before(async () => {
  app = await launchApp({ context: { geolocation: POSITION, permissions: ['geolocation'] } });
});
after(async () => {
  await app?.close();
});

/**
 * A page of the app that traces from the start: onboarded, the tracer preference on, short
 * adverts. Pages of one browser share storage, so each is given its own installation first.
 */
async function tracingPage(installation: string): Promise<Page> {
  const page = await app.context.newPage();
  page.on('pageerror', (error) => app.pageErrors.push(`pageerror: ${error.message}`));
  await page.addInitScript((id) => {
    // Pages inside frames (sandboxed, without storage) are left alone.
    if (window !== window.top) return;
    localStorage.setItem('kestrin.installationId', id);
    localStorage.setItem('kestrin.radio.advertIntervalMs', '300');
    localStorage.setItem('kestrin.contactTracer.enabled', 'true');
    const state = JSON.parse(localStorage.getItem('@applicationState') ?? '{}');
    localStorage.setItem('@applicationState', JSON.stringify({ ...state, isPassedOnboarding: true }));
  }, installation);
  await page.goto(app.url + '/');
  return page;
}

/** What RN-web's AppState sees when the user switches away from the tab. */
const goToBackground = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

async function scansOf(anonymousId: string): Promise<Scan[]> {
  try {
    return (await app.admin<{ scans: Scan[] }>('GET', `/users/${anonymousId}/uploads`)).scans;
  } catch {
    return [];
  }
}

async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

test('two tracing pages meet on the simulated radio, hear a beacon page, and upload bluetooth scans on going to the background', async () => {
  // The beacon page doubles as a listener that learns the identifiers the two phones advertise.
  const beacon = await app.newPage(
    `/beacon.html?autostart=1&interval=300&uuid=${BEACON.uuid}&major=${BEACON.major}&minor=${BEACON.minor}`,
  );
  await beacon.getByText('Advertising', { exact: false }).waitFor();
  await beacon.evaluate(() => {
    const heard = new Set<string>();
    (window as unknown as { heard: Set<string> }).heard = heard;
    new BroadcastChannel('kestrin-radio').onmessage = (e) => e.data?.kind === 'device' && heard.add(e.data.name);
  });
  await app.screenshot(beacon, 'radio-beacon-page');

  const heardIds = async (count: number) => {
    const heard = await beacon.evaluate(() => [...(window as unknown as { heard: Set<string> }).heard]);
    return heard.length >= count ? heard : undefined;
  };
  // One after the other: the pages share the browser's storage, and the second page's installation
  // must not be written while the first is still reading its own.
  const phoneA = await tracingPage('e2e-radio-device-a');
  await until('phone A advertising', () => heardIds(1));
  const phoneB = await tracingPage('e2e-radio-device-b');

  const ids = await until('both phones advertising', () => heardIds(2));
  assert.equal(ids.length, 2, `two distinct identifiers: ${ids.join(', ')}`);
  // A few adverts each way, and time for the beacon lookup to answer.
  await phoneA.waitForTimeout(1500);
  await app.screenshot(phoneA, 'radio-phone-a-tracing');

  await goToBackground(phoneA);
  await goToBackground(phoneB);

  for (const [me, other] of [ids, [...ids].reverse()]) {
    const scans = await until(`a bluetooth scan of ${me} naming ${other}`, async () => {
      const found = (await scansOf(me)).filter((s) => s.type === 'bluetooth');
      return found.some((s) => s.meetWithIds.includes(other)) ? found : undefined;
    });
    const meeting = scans.find((s) => s.meetWithIds.includes(other))!;
    assert.ok(!meeting.meetWithIds.includes(me), 'a phone never records itself');
    assert.equal(meeting.location.latitude, POSITION.latitude);
    assert.equal(meeting.location.longitude, POSITION.longitude);
    assert.ok(
      scans.some((s) => s.meetWithIds.includes(BEACON_PLACE)),
      `${me} uploads the beacon's place: ${JSON.stringify(scans)}`,
    );
  }
  assert.deepEqual(
    app.pageErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});

test('a phone whose upload failed keeps what it heard across a reload and sends it once back', async () => {
  // The first flow's phones write the same storage; closed, they cannot overwrite this one's queue.
  for (const page of app.context.pages()) await page.close();

  // A stand-in peer: posts a phone's advert and learns the identifier the app advertises.
  const peer = await app.newPage('/beacon.html');
  await peer.evaluate(() => {
    const w = window as unknown as { heard: Set<string>; adverts: number };
    w.heard = new Set();
    w.adverts = 0;
    const channel = new BroadcastChannel('kestrin-radio');
    channel.onmessage = (e) => {
      if (e.data?.kind !== 'device') return;
      w.heard.add(e.data.name);
      w.adverts += 1;
    };
    (window as unknown as { stopPeer: () => void }).stopPeer = (() => {
      const timer = setInterval(
        () => channel.postMessage({ kind: 'device', from: 'e2e-peer', name: 'peer-before-reload', txPower: -59 }),
        200,
      );
      return () => clearInterval(timer);
    })();
  });

  const phone = await tracingPage('e2e-radio-device-c');
  // The server cannot be reached for scans: every upload fails until the route is released.
  await phone.route('**/api/scan', (route) => route.abort());
  const storedQueue = () => phone.evaluate(() => localStorage.getItem('scan-queue-bluetooth') ?? '');
  await until('the peer queued', async () => ((await storedQueue()).includes('peer-before-reload') ? true : undefined));
  await peer.evaluate(() => (window as unknown as { stopPeer: () => void }).stopPeer());
  const [me] = await peer.evaluate(() => [...(window as unknown as { heard: Set<string> }).heard]);
  assert.ok(me, 'the phone advertises its identifier');

  await goToBackground(phone);
  await phone.waitForTimeout(500);
  assert.deepEqual(await scansOf(me), [], 'no scan got through');

  await phone.reload();
  const advertsBefore = await peer.evaluate(() => (window as unknown as { adverts: number }).adverts);
  await until('the reloaded phone tracing again', async () =>
    (await peer.evaluate(() => (window as unknown as { adverts: number }).adverts)) > advertsBefore ? true : undefined,
  );
  await phone.unroute('**/api/scan');
  await goToBackground(phone);

  const scans = await until('the queued peer uploaded after the reload', async () => {
    const found = (await scansOf(me)).filter((s) => s.meetWithIds.includes('peer-before-reload'));
    return found.length ? found : undefined;
  });
  assert.equal(scans.length, 1, 'sent once');
  assert.equal(scans[0].type, 'bluetooth');
  assert.equal(scans[0].location.latitude, POSITION.latitude);
  assert.equal(scans[0].location.longitude, POSITION.longitude);
});
