/*
 * What a phone runs: the module list of each exported bundle, read from its source maps. It holds
 * every port's phone adapter and nothing made for the browser (a port's index.web.*, a fake, the
 * browser's React Native). Reads the bundles in KESTRIN_PHONE_BUNDLES (npm test exports them once,
 * `{"android": dir, "ios": dir}`), or exports them into temporary folders.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportBundle } from '../native.mjs';

const ROOT = join(__dirname, '..', '..');
const PLATFORMS = ['android', 'ios'] as const;
const given = process.env.KESTRIN_PHONE_BUNDLES;
let dirs: Record<string, string> = given ? JSON.parse(given) : {};

before(async () => {
  if (given) return;
  for (const platform of PLATFORMS) {
    dirs[platform] = mkdtempSync(join(tmpdir(), `kestrin-${platform}-`));
    // The export empties its folder first: the log goes beside it.
    const log = `${dirs[platform]}.log`;
    const { status } = await exportBundle(platform, dirs[platform], log);
    assert.equal(status, 0, `${platform} export failed:\n${readFileSync(log, 'utf8').slice(-4000)}`);
  }
});
after(() => {
  if (!given) for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  dirs = {};
});

/** Project-relative paths of every module in the platform's bundle files. */
function modules(platform: string): Set<string> {
  const folder = join(dirs[platform], '_expo', 'static', 'js', platform);
  const maps = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.map')) : [];
  assert.ok(maps.length > 0, `no source map in ${folder}`);
  const found = new Set<string>();
  for (const map of maps) {
    const { sources } = JSON.parse(readFileSync(join(folder, map), 'utf8')) as { sources: string[] };
    for (const source of sources) found.add(source.replace(/\\/g, '/').replace(/^\//, ''));
  }
  return found;
}

const BROWSER_ONLY = [
  /^src\/.*\.web\.[jt]sx?$/,
  // The fakes, and the helpers only a browser adapter uses (webStream, webSecret).
  /^src\/platform\/[^/]+\/(memory|web[A-Z]\w*)\.[jt]sx?$/,
  /(^|\/)node_modules\/(react-native-web|react-dom)\//,
  // The browser's QR decoder; a phone reads codes, pictures too, with its own scanner.
  /(^|\/)node_modules\/(barcode-detector|zxing-wasm|jsqr|upng-js|jpeg-js|pako)\//,
  /^(e2e|bench|scripts|server|public)\//,
];

const platformDir = join(ROOT, 'src', 'platform');
const phoneAdapters = readdirSync(platformDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap(({ name: port }) =>
    readdirSync(join(platformDir, port))
      .filter((f) => /^index\.native\.[jt]sx?$/.test(f))
      .map((f) => `src/platform/${port}/${f}`),
  )
  .sort();

for (const platform of PLATFORMS) {
  describe(`${platform} bundle`, () => {
    it("runs from the entry and holds every port's phone adapter", () => {
      const found = modules(platform);
      assert.ok(found.has('index.ts'), 'the entry is not in the bundle');
      assert.ok(phoneAdapters.length > 20, 'no phone adapters found in src/platform');
      assert.deepEqual(
        phoneAdapters.filter((adapter) => !found.has(adapter)),
        [],
        'phone adapters missing from the bundle',
      );
    });

    it('holds nothing made for the browser', () => {
      const browser = [...modules(platform)].filter((m) => BROWSER_ONLY.some((pattern) => pattern.test(m)));
      assert.deepEqual(browser, [], 'browser-only modules in the phone bundle');
    });
  });
}
