/*
 * Runs the precompression script over a small web build in a temporary directory, serves that
 * directory through a test server and checks the responses. The order of the setup matters: files
 * are written first, then precompressed, then handed to the server as its web root. All tests
 * share this directory and server, and vary the Accept-Encoding header to compare bodies, cache
 * headers and validators. The last test rewrites one file and then puts its old bytes back.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';
import { testServer, type TestServer } from './helpers.js';

describe('web build delivery', () => {
  let t: TestServer;
  let dir: string;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const bundle = '/_expo/static/js/web/index-0d406dad5f1c86ac4d94969cb6749a89.js';
  const font = '/assets/fonts/Sarabun_400Regular.56c5f9d4ecfb8c7ccf8a105e0c8de9f7.ttf';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-build-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- -->'.repeat(200)}`);
    // `bundle` and `font` start with a slash because they also serve as request URLs. `join` still
    // places them below `dir`, whereas `resolve` would treat them as absolute paths.
    writeFileSync(join(dir, bundle), script);
    writeFileSync(join(dir, font), Buffer.alloc(3000, 7));
    writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Kestrin', pad: 'y'.repeat(2000) }));
    writeFileSync(join(dir, 'tiny.js'), '1');
    // Four files count as compressed: the page, the bundle, the font and the manifest. The
    // one-byte tiny.js is left out, so adding a larger file above changes this number.
    assert.equal(precompress(dir), 4);
    t = await testServer({ webRoot: dir });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes brotli and gzip twins at build time, except for files too small to gain', () => {
    assert.equal(brotliDecompressSync(readFileSync(join(dir, `${bundle}.br`))).toString(), script);
    assert.ok(!existsSync(join(dir, 'tiny.js.br')));
  });

  // Each row holds the header sent, the coding expected and an optional reason that only goes into
  // the test title. An empty coding stands for the plain file.
  const cases: [string, string, string | undefined][] = [
    ['br, gzip, deflate', 'br', 'brotli first when both are taken'],
    ['gzip', 'gzip', undefined],
    ['gzip;q=1, br;q=0', 'gzip', 'a refused coding is not used'],
    ['identity', '', 'nothing compressed when nothing is taken'],
    ['', '', undefined],
  ];
  for (const [accept, coding, why] of cases) {
    it(`answers Accept-Encoding "${accept}" with ${coding || 'the plain file'}${why ? ` (${why})` : ''}`, async () => {
      const res = await t.inject({ method: 'GET', url: bundle, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200);
      // For the plain file the header must be absent, so the empty string is turned into
      // `undefined` here.
      assert.equal(res.headers['content-encoding'], coding || undefined);
      // Expected on the plain answer too, since a shared cache must know that the same URL can
      // yield different bytes for another client.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.match(res.headers['content-type'] as string, /javascript/);
      const body =
        coding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : coding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      assert.equal(body.toString(), script);
      // The length counts the bytes sent, so it is compared with the raw payload and not with the
      // decoded script.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    });
  }

  it('keeps hashed files for a year and makes the page and unhashed files revalidate', async () => {
    const cacheOf = async (url: string) =>
      (await t.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })).headers['cache-control'];
    // 31536000 seconds are 365 × 24 × 3600, one year. That is acceptable only because the name
    // carries a hash, so changed content can arrive under a new name.
    assert.equal(await cacheOf(bundle), 'public, max-age=31536000, immutable');
    assert.equal(await cacheOf(font), 'public, max-age=31536000, immutable');
    for (const url of ['/', '/index.html', '/MainApp', '/manifest.webmanifest', '/tiny.js'])
      assert.equal(await cacheOf(url), 'no-cache', url);
    // The build has no file of this name. The title matched below shows that such a path is
    // answered with index.html, here from its gzip form.
    const page = await t.inject({ method: 'GET', url: '/Questionaire', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(page.rawPayload).toString(), /<title>app<\/title>/);
    assert.equal(
      (await t.inject({ method: 'GET', url: '/manifest.webmanifest' })).headers['content-type'],
      'application/manifest+json',
    );
  });

  it('gives every file validators, so a revalidation answers 304 without the body', async () => {
    for (const [url, accept] of [
      ['/index.html', 'br'],
      ['/MainApp', 'gzip'],
      [bundle, 'br'],
      ['/tiny.js', ''],
    ] as const) {
      const first = await t.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      const etag = first.headers.etag as string;
      const lastModified = first.headers['last-modified'] as string;
      // The pattern takes a quoted tag without a `W/` prefix, which makes it a strong one. The
      // revalidations below rely on that when they put `W/` in front of it.
      assert.match(etag, /^"[\w-]+"$/, url);
      assert.ok(Number.isFinite(Date.parse(lastModified)), url);
      // Repeats the same Accept-Encoding, because the tag differs between codings and would not
      // match under another one.
      const again = (headers: Record<string, string>) =>
        t.inject({ method: 'GET', url, headers: { 'accept-encoding': accept, ...headers } });
      // The second entry sends a list whose matching member is marked weak, for example `"other",
      // W/"abc"`. If-None-Match compares weakly, so it still has to match.
      const revalidations: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-none-match': `"other", W/${etag}` },
        { 'if-modified-since': lastModified },
      ];
      for (const headers of revalidations) {
        const res = await again(headers);
        assert.equal(res.statusCode, 304, `${url} ${JSON.stringify(headers)}`);
        assert.equal(res.rawPayload.length, 0);
        assert.equal(res.headers.etag, etag);
        assert.equal(res.headers['cache-control'], first.headers['cache-control']);
      }
      // A tag that is not ours wins over a date that would match.
      const changed = await again({ 'if-none-match': '"other"', 'if-modified-since': lastModified });
      assert.equal(changed.statusCode, 200, url);
      assert.equal(changed.rawPayload.length, first.rawPayload.length);
    }
  });

  it('tags each coding of a file apart and changes the tag when the file changes', async () => {
    const tagOf = async (accept: string) =>
      (await t.inject({ method: 'GET', url: '/manifest.webmanifest', headers: { 'accept-encoding': accept } })).headers
        .etag;
    const [br, gzip, plain] = [await tagOf('br'), await tagOf('gzip'), await tagOf('')];
    assert.equal(new Set([br, gzip, plain]).size, 3);
    // Same size, same second: only the bytes differ.
    const file = join(dir, 'manifest.webmanifest');
    const before = readFileSync(file);
    // Both words have seven letters, so the size stays equal. Only the plain file is rewritten,
    // not its compressed twins, which is why the tag is asked for with an empty Accept-Encoding.
    writeFileSync(file, Buffer.from(before.toString().replace('Kestrin', 'Kestrim')));
    assert.notEqual(await tagOf(''), plain);
    writeFileSync(file, before);
    // Putting the old bytes back must restore the old tag, although the file has been written
    // twice since.
    assert.equal(await tagOf(''), plain);
  });
});
