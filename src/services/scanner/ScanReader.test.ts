/*
 * Drives the scan reader, the check-in prefix test and the token verifier with fakes. The reader's
 * dependencies push short lines onto one shared list, so a case can compare both which of them ran
 * and in what order, along with the kind that read returned. The last suite feeds generated texts
 * through the same reader, this time wired to the vaccine service fixture, and checks what holds
 * for arbitrary input instead of exact calls.
 */
import { vaccineServiceFixture } from '../vaccine/vaccineServiceFixture';
import { createScanReader, isCheckinCode, type ScanReaderDeps } from './ScanReader';
import { scannedTexts } from './scannedTexts';
import { TokenVerifier } from './verifyToken';

const PREFIX = 'https://qr.checkin.example/?appId';
const CERT_HOST = 'cert.example';
const CERT_TEXT = 'https://cert.example/certificate?cid={ABC123}';

/**
 * Overrides are spread last and replace a fake whole, so an overridden dependency leaves no line
 * in calls unless the override adds one itself.
 */
function fakes(overrides: Partial<ScanReaderDeps<{ decoded: unknown }>> = {}) {
  const calls: string[] = [];
  const deps: ScanReaderDeps<{ decoded: unknown }> = {
    checkinPrefix: () => PREFIX,
    openPage: (url) => calls.push(`open ${url}`),
    // The push runs synchronously when the function is called, so the position line is already in
    // the list when read returns, though read does not wait for this promise.
    recordCheckin: async (url) => calls.push(`position ${url}`),
    isVaccineURL: async (text) => text.includes(CERT_HOST),
    requestVaccine: async () => {
      calls.push('import');
      return { status: 'SUCCESS' };
    },
    onVaccineImported: () => calls.push('dialog'),
    verifyToken: async () => {
      calls.push('verify');
    },
    getVerifiedQRData: async (text) => {
      calls.push(`server ${text}`);
      return { data: { decoded: { _: ['owner', 'G', '', '1d'], iat: 1 } } };
    },
    makeResult: (decoded) => ({ decoded }),
    onResult: () => calls.push('result'),
    // A missing message leaves the bar at the end: with text giving back its key, a failed read
    // logs "alert wrong_data|".
    alert: (title, message) => calls.push(`alert ${title}|${message ?? ''}`),
    text: (key) => key,
    logger: { warn: () => undefined },
    ...overrides,
  };
  return { deps, calls, read: createScanReader(deps) };
}

describe('reading a scanned code', () => {
  it.each([
    ['a check-in code', `${PREFIX}=V1`, 'checkin', [`open ${PREFIX}=V1&closeBtn=true`, `position ${PREFIX}=V1`]],
    ['a certificate code', CERT_TEXT, 'vaccine', ['import', 'dialog']],
    [
      'a certificate code under the check-in host is still a check-in',
      `${PREFIX}=cert.example`,
      'checkin',
      [`open ${PREFIX}=cert.example&closeBtn=true`, `position ${PREFIX}=cert.example`],
    ],
    ['another user signed code', 'eyJ.a.b', 'signed', ['verify', 'server eyJ.a.b', 'result']],
    [
      'a look-alike of the check-in prefix',
      'https://qr.checkin.example.evil/?appId=1',
      'signed',
      ['verify', 'server https://qr.checkin.example.evil/?appId=1', 'result'],
    ],
  ])('%s', async (_name, text, kind, expected) => {
    // The third row also contains the certificate host, so the fake isVaccineURL would take it; it
    // ends as a check-in because that test runs first. The look-alike row departs from the prefix
    // right after ".example", where "." stands instead of "/", and falls through to the signed
    // path.
    const { read, calls } = fakes();
    expect(await read(text)).toBe(kind);
    expect(calls).toEqual(expected);
  });

  it('a failed import shows its alert and never reaches the server check', async () => {
    const { read, calls } = fakes({
      requestVaccine: async () => ({ status: 'ERROR', errorTitle: '', errorMessage: 'Record not found' }),
    });
    // The kind stays "vaccine" even though the import failed: it tells which branch took the text,
    // not whether it succeeded.
    expect(await read(CERT_TEXT)).toBe('vaccine');
    expect(calls).toEqual(['alert |Record not found']);
  });

  it.each([
    ['no answer from the server', { getVerifiedQRData: async () => undefined }, 'alert vaccine_invalid_qrcode_title|'],
    [
      'an answer without decoded',
      { getVerifiedQRData: async () => ({ data: {} }) },
      'alert vaccine_invalid_qrcode_title|',
    ],
    ['a failed key fetch', { verifyToken: () => Promise.reject(new Error('offline')) }, 'alert wrong_data|'],
    [
      'a payload that makes no result',
      {
        // The throw comes while the argument of onResult is being evaluated, so onResult is not
        // called and the outer catch shows wrong_data.
        makeResult: () => {
          throw new Error('bad');
        },
      },
      'alert wrong_data|',
    ],
  ])('%s ends with its alert and no result', async (_name, override, alert) => {
    const { read, calls } = fakes(override as Partial<ScanReaderDeps<{ decoded: unknown }>>);
    expect(await read('eyJ.a.b')).toBe('failed');
    expect(calls).not.toContain('result');
    expect(calls[calls.length - 1]).toBe(alert);
  });

  // The prefix must stand at the very start, and what follows it is free: "?appIdX" passes without
  // a "=". The http row already fails on the prefix comparison, before its protocol is looked at.
  it.each([
    ['', false],
    [PREFIX, true],
    [`${PREFIX}=V&x=1`, true],
    ['https://qr.checkin.example/?appIdX', true],
    [`javascript:alert(1)//${PREFIX}`, false],
    [`http://qr.checkin.example/?appId=1`, false],
  ])('isCheckinCode(%j) is %s', (text, expected) => {
    expect(isCheckinCode(text, PREFIX)).toBe(expected);
  });

  it('a prefix without its final slash cannot be stretched to another host', () => {
    // This text does start with the prefix; only the comparison of origins turns it down.
    expect(isCheckinCode('https://checkin.example.evil.test/x', 'https://checkin.example')).toBe(false);
    expect(isCheckinCode('https://checkin.example/x', 'https://checkin.example')).toBe(true);
    expect(isCheckinCode('anything', '')).toBe(false);
  });
});

describe('the key set', () => {
  it('is fetched once and held; a fetch that gives nothing is tried again; the outcome is not decisive', async () => {
    // The first fetch gives nothing, so t1 ends without a verify call; t2 fetches again and t3
    // uses the held keys, hence two fetches for three tokens. Verify resolves to false, yet
    // verifyToken still resolves.
    const fetchJWKs = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue({ x: 'X', y: 'Y' });
    const verify = jest.fn().mockResolvedValue(false);
    const verifier = new TokenVerifier({
      fetchJWKs,
      jwt: { verify },
      logger: { log: () => undefined, warn: () => undefined },
    });
    await verifier.verifyToken('t1');
    expect(verify).not.toHaveBeenCalled();
    await verifier.verifyToken('t2');
    await verifier.verifyToken('t3');
    expect(fetchJWKs).toHaveBeenCalledTimes(2);
    expect(verify.mock.calls).toEqual([
      ['t2', 'X', 'Y'],
      ['t3', 'X', 'Y'],
    ]);
  });
});

describe('fuzzed scanned texts', () => {
  const nextText = scannedTexts(PREFIX, CERT_HOST);

  it('10 000 texts: no crash, a page only under the check-in prefix', async () => {
    const service = vaccineServiceFixture({ recordStatus: 404, certHost: CERT_HOST });
    const opened: string[] = [];
    const { read } = fakes({
      openPage: (url) => opened.push(url),
      recordCheckin: async () => undefined,
      isVaccineURL: (text) => service.isVaccineURL(text),
      requestVaccine: (text) => service.requestVaccine(text),
      // Without a server answer no text can end as "signed" here; those that reach the server
      // check end as "failed".
      getVerifiedQRData: async () => undefined,
      alert: () => undefined,
    });
    for (let i = 0; i < 10_000; i += 1) {
      const text = nextText();
      const kind = await read(text);
      expect(['checkin', 'vaccine', 'signed', 'failed']).toContain(kind);
      if (kind === 'checkin') expect(isCheckinCode(text, PREFIX)).toBe(true);
    }
    expect(opened.every((url) => url.startsWith(`${PREFIX}`) && url.endsWith('&closeBtn=true'))).toBe(true);
    // The check above also passes on an empty list, so this one proves that some texts did open a
    // page.
    expect(opened.length).toBeGreaterThan(0);
  });
});
