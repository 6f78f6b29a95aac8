/**
 * The client against the real reference server over HTTP: a server process of its own on a free
 * port, fresh data folder, requests rewritten from the default origin to it.
 */
import type { ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { readQRFile } from '../../../e2e/readQR';
import { spawnReferenceServer } from '../../../e2e/referenceServer';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { setLanguage } from '../../locale/i18n';
import { QRResult } from '../selfQR/QRResult';
import { QR_STATE } from '../selfQR/QR_STATE';
import { SelfQR } from '../selfQR/SelfQR';
import { userPrivateData } from '../store/UserPrivateData';
import { getQRData, getTagData, getVerifiedQRData, mobileParing, registerDevice, requestOTP } from './index';
import { setHttpClient } from './request';

// The QR reader's strings need Node's own TextDecoder (UTF-16), which React Native's set-up replaces.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof globalThis.TextDecoder;

// The limit covers starting a real server process and a long chain of HTTP calls, which Jest's
// default of five seconds per test or hook may not allow.
jest.setTimeout(60_000);

/**
 * Made afresh on each run and handed to the spawned server, so the `admin` helper's bearer value
 * matches that server alone.
 */
const ADMIN = randomBytes(18).toString('base64url');
const MOBILE = '0812345678';
let server: ChildProcess;
let base = '';
let dataDir = '';

/**
 * Fills `dataDir` and `server` as it goes, since `afterAll` needs both. The folder is recorded
 * before the spawn, so it is still removed when the server fails to start.
 */
async function startServer(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'kestrin-api-'));
  const spawned = await spawnReferenceServer(dataDir, ADMIN, { KESTRIN_LOG_LEVEL: 'warn' });
  server = spawned.child;
  return spawned.url;
}

/** Node's own HTTP client; the test environment's fetch is the phone one. */
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // Settles as fetch does: an error status such as 500 still resolves, and only a connection error
  // rejects.
  return new Promise((ok, fail) => {
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes before decoding, because a multi-byte UTF-8 character may
        // be split between two chunks.
        res.on('end', () =>
          ok(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: res.statusCode ?? 0,
              headers: res.headers as Record<string, string>,
            }),
          ),
        );
      },
    );
    req.on('error', fail);
    // Only string bodies are written; callers here have already run theirs through JSON.stringify.
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/**
 * `headers` comes after the spread of `init`, so a call's own headers are added to the bearer set
 * instead of replacing it. `base` is read at each call, after `beforeAll` has set it.
 */
const admin = (path: string, init: RequestInit = {}) =>
  nodeFetch(`${base}/admin${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });

beforeAll(async () => {
  base = await startServer();
  setHttpClient({
    // The pin is taken off because this client speaks plain HTTP to a local port. The abort signal
    // passes through unused, so on a timeout callServer's own timer rejects the call.
    fetch: (url, init = {}) => {
      const { pinnedCertificate: _pin, ...rest } = init;
      return nodeFetch(url.replace(DEFAULT_SETTINGS.SERVER_ORIGIN, base), rest);
    },
  });
  setLanguage('en');
});

// The optional call covers a start that failed before `server` was assigned.
afterAll(() => {
  server?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('against the reference server', () => {
  it('registers, pairs the phone number encrypted by the app, and shows the server QR', async () => {
    const registration = await registerDevice();
    expect(registration.anonymousId).toMatch(/\S/);
    expect(registration.token).toMatch(/\S/);
    // The header builder reads the identifier and token from this store, so both must be saved
    // before the first authorised call.
    await userPrivateData.setData('anonymousId', registration.anonymousId);
    await userPrivateData.setData('authToken', registration.token);

    await expect(requestOTP(MOBILE)).resolves.toBe(true);
    const { code } = (await (await admin(`/otp?mobileNo=${MOBILE}`)).json()) as { code: string };
    // The wrong code is 0000 unless that is the real one, then 1111, so the two can't coincide.
    // The failed try must leave the real code usable for the next line.
    await expect(mobileParing(MOBILE, code === '0000' ? '1111' : '0000')).resolves.toBe(false);
    await expect(mobileParing(MOBILE, code)).resolves.toBe(true);
    // A zero timer fires after the promise callbacks already queued, so a token write still
    // waiting there lands before the read below.
    await new Promise((r) => setTimeout(r, 0));
    const paired = userPrivateData.getData('authToken');
    expect(paired).not.toBe(registration.token);
    const users = (await (await admin('/users')).json()) as { anonymousId: string; paired: boolean }[];
    expect(users.find((u) => u.anonymousId === registration.anonymousId)?.paired).toBe(true);

    // the old token was revoked by pairing
    await userPrivateData.setData('authToken', registration.token);
    // getQRData doesn't look at the status, so the server's JSON refusal comes back as a value and
    // not as undefined.
    await expect(getQRData()).resolves.toEqual({ error: expect.any(String) });
    await userPrivateData.setData('authToken', paired);

    // Sets the colour and tag that the later checks expect, both in the user's own QR and in the
    // verified scan.
    await admin(`/users/${registration.anonymousId}`, {
      method: 'PATCH',
      body: JSON.stringify({ colour: 'yellow', tagId: '2' }),
    });
    SelfQR.configure({});
    const body = await getQRData();
    const qr = SelfQR.setCurrentQRFromQRData(body);
    expect(SelfQR.getCurrentState()).toBe(QR_STATE.NORMAL);
    expect(qr.code).toBe('yellow');
    expect(qr.getTagTitle()).toBe('Nurse');
    const url = qr.getQRImageURL();
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
    // These eight bytes are the standard PNG signature, so the decoded data is an image and not
    // just valid base64.
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

    // scan our own code as another phone would, and verify it
    const scanned = await readQRFile(png);
    expect(scanned).toBeTruthy();
    const verified = await getVerifiedQRData(scanned!);
    const result = new QRResult(verified!.data.decoded as never);
    expect(result.anonymousId).toBe(registration.anonymousId);
    expect([result.code, result.getLevel(), result.getScore(), result.getLabel()]).toEqual([
      'yellow',
      2,
      80,
      'LOW RISK',
    ]);
    expect(result.tagId).toBe('2');
    expect(result.getAge()).toMatch(/^\d+(sec|min)$/);

    // A reply without `data` makes getVerifiedQRData throw inside its own try block, which turns
    // it into undefined.
    await expect(getVerifiedQRData('not a signed code')).resolves.toBeUndefined();
    const tags = await getTagData();
    expect(tags.tags.find((t) => t.id === '2')?.title).toBe('Nurse');
  });
});
