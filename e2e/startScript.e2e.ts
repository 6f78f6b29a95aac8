// What the web build's start script carries, read from the export's own module list (its source
// maps): the welcome and what draws it, and none of the other screens, texts or services.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { firstUseFiles, writeServiceWorker } from '../scripts/webPostBuild.mjs';

const ROOT = join(__dirname, '..');
/**
 * Built with the platform's separator, so the tests that need URLs split it on sep and join it
 * with slashes.
 */
const JS = join('_expo', 'static', 'js', 'web');

let out: string;
let startModules: Set<string>;
/**
 * Keyed by bare file name, for scripts index.html does not load itself; startModules is instead
 * one union over the scripts it does load.
 */
const chunkModules = new Map<string, Set<string>>();

/** The modules of one exported script, as paths relative to the repository. */
function modulesOf(dir: string, script: string): Set<string> {
  const map = JSON.parse(readFileSync(join(dir, `${script}.map`), 'utf8')) as { sources: string[] };
  // Leading slashes are dropped from both the source and ROOT so that the prefix matches. With
  // ROOT /work/app, both "/work/app/src/App.tsx" and "/src/App.tsx" become "src/App.tsx", the form
  // every path test below expects.
  return new Set(map.sources.map((source) => source.replace(/^\/+/, '').replace(`${ROOT.replace(/^\/+/, '')}/`, '')));
}

before(() => {
  out = mkdtempSync(join(tmpdir(), 'kestrin-start-script-'));
  // Runs the repository's own Expo CLI under the current Node and blocks until it ends. The tests
  // need --source-maps, since modulesOf reads the .map file beside each script.
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  // A process that never started or was killed by a signal has status null, which fails here too.
  assert.equal(result.status, 0, `web export failed:\n${result.stdout}\n${result.stderr}`);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  // Every script the page loads before anything shows is the start script.
  const initial = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  // Without a match startModules would be empty, and the tests below that expect an empty list
  // would pass without having looked at anything.
  assert.ok(initial.length > 0, 'index.html loads a script');
  startModules = new Set(initial.flatMap((script) => [...modulesOf(out, script)]));
  for (const file of readdirSync(join(out, JS)).filter((name) => name.endsWith('.js'))) {
    const script = join(JS, file);
    // Both sides are paths relative to the export folder without a leading slash, so a start
    // script is recognised and kept out of the chunks.
    if (!initial.includes(script)) chunkModules.set(file, modulesOf(out, script));
  }
});

after(() => {
  // Stays undefined when the temporary folder could not be made; then there is nothing to remove.
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('start script of the web build', () => {
  test('holds the welcome and no other screen', () => {
    // Matches only files in the numbered screen folders, such as 1-Home/Home.tsx. Navigators lying
    // directly in src/navigations do not match and have their own test below.
    const screens = [...startModules].filter((path) => /^src\/navigations\/\d-[^/]+\//.test(path));
    assert.deepEqual(screens, ['src/navigations/1-Home/Home.tsx']);
  });

  test('leaves the other screens to chunks of their own, fetched when opened', () => {
    const later = [...chunkModules.values()].flatMap((modules) => [...modules]);
    for (const screen of [
      'src/navigations/3-MainApp/MainApp.tsx',
      'src/navigations/2-Onboarding/AuthPhone.tsx',
      'src/navigations/1-Home/AgreementPolicy.tsx',
      'src/navigations/4-Questionaire/QuestionaireForm.tsx',
    ]) {
      assert.ok(later.includes(screen), `${screen} is in a chunk`);
    }
  });

  test("carries the welcome's own texts in both languages, but no table, privacy notice, date or number library", () => {
    // Sorted because the order of modules in a source map is of no interest here.
    const texts = [...startModules].filter((path) => /^src\/locale\/(en|th)\//.test(path)).sort();
    assert.deepEqual(texts, [
      'src/locale/en/common.ts',
      'src/locale/en/welcome.ts',
      'src/locale/th/common.ts',
      'src/locale/th/welcome.ts',
    ]);
    const unwanted = [...startModules].filter((path) =>
      /node_modules\/(i18n-js|bignumber\.js|lodash|make-plural|dayjs)\//.test(path),
    );
    assert.deepEqual(unwanted, []);
    const tables = [...chunkModules.values()].filter(
      (modules) => modules.has('src/locale/en/index.ts') || modules.has('src/locale/th/index.ts'),
    );
    // Both tables in one chunk would count 1, and a table repeated in a further chunk would count
    // 3.
    assert.equal(tables.length, 2, 'each language table is a chunk of its own');
    assert.ok(
      tables.every((modules) => ![...modules].some((path) => path.endsWith('/privacyPolicy.ts'))),
      'the privacy notice is not part of a table',
    );
  });

  test('is kept by the service worker with every chunk, and nothing that is not served as it is', () => {
    // Must run before sw.js is read. The returned list is then looked for in the worker as exact
    // JSON text with an indent of 1, so order and spacing have to agree as well.
    const shell = writeServiceWorker(out);
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    assert.ok(worker.includes(JSON.stringify(shell, null, 1)), 'the worker holds the list');
    assert.ok(worker.includes(JSON.stringify(firstUseFiles(out), null, 1)), 'and the list it keeps on first use');
    const scripts = readdirSync(join(out, JS))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `/${JS.split(sep).join('/')}/${name}`);
    // Every chunk is in the shell, but for the QR decoder's worker, which is kept on first use.
    assert.deepEqual(
      scripts.filter((script) => !shell.includes(script) && !firstUseFiles(out).includes(script)),
      [],
    );
    assert.ok(shell.includes('/index.html'));
    // Source maps, precompressed copies and three files named in full, the worker itself among
    // them, must stay out of the list.
    assert.deepEqual(
      shell.filter((path) => /\.(map|br|gz)$|^\/(sw\.js|metadata\.json|beacon\.html)$/.test(path)),
      [],
    );
  });

  test('leaves the navigators behind the welcome, and the drawing and tab libraries they use, to the chunk', () => {
    // The first alternative is anchored to the app's own navigator files; the second finds the two
    // libraries anywhere in a path, so nested node_modules count too.
    const navigators = [...startModules].filter((path) =>
      /^src\/navigations\/(MainAppTabs|OnboardingStack|QuestionaireStack|SetLocationStack|AuthStack)\.tsx$|node_modules\/(react-native-svg|@react-navigation\/bottom-tabs)\//.test(
        path,
      ),
    );
    assert.deepEqual(navigators, []);
  });

  test("keeps the start's loader out of the chunk it loads (no import circle), and the token wait out of the start", () => {
    // The chunk is found by a module it holds, not by its file name.
    const deferred = [...chunkModules.values()].find((modules) => modules.has('src/deferred.ts'));
    assert.ok(deferred, 'deferred.ts is a chunk');
    assert.deepEqual(
      [...deferred].filter((path) => /^src\/(start\/(pieces|useStart)|App)\.tsx?$/.test(path)),
      [],
    );
    assert.equal(startModules.has('src/start/needsToken.tsx'), false);
  });

  test('does not carry the services only later screens use', () => {
    // The dot after each name ends it, so selfQR.ts matches but a longer name beginning with
    // selfQR does not.
    const services = [...startModules].filter((path) =>
      /^src\/services\/(vaccine\/(vaccine|VaccineService)|selfQR)\./.test(path),
    );
    assert.deepEqual(services, []);
  });

  test('leaves the QR decoder to its worker, fetched when a scanner opens and kept from then on, not with the shell', () => {
    const decoder = [...startModules].filter((path) =>
      /node_modules\/(barcode-detector|zxing-wasm|jsqr|upng-js|jpeg-js)\/|^src\/platform\/qrCamera\//.test(path),
    );
    assert.deepEqual(decoder, []);
    const workers = [...chunkModules].filter(([, modules]) => modules.has('src/platform/qrCamera/webQRWorker.ts'));
    assert.equal(workers.length, 1, 'one chunk is the QR worker');
    // Taking the first entry apart relies on the count of one asserted just above.
    const [[workerFile, workerModules]] = workers;
    assert.ok([...workerModules].some((path) => path.includes('node_modules/barcode-detector/')));
    const shell = writeServiceWorker(out);
    const worker = `/${JS.split(sep).join('/')}/${workerFile}`;
    // The file name carries a hexadecimal part between the base name and the extension, so it is
    // found by pattern.
    const wasm = firstUseFiles(out).find((path) => /\/zxing_reader\.[0-9a-f]+\.wasm$/.test(path));
    assert.ok(wasm, "the decoder's WebAssembly is a file of the build");
    // Only the expected pair is sorted; firstUseFiles is compared as returned, so its order is
    // checked too.
    assert.deepEqual(
      firstUseFiles(out),
      [worker, wasm].sort(),
      'kept on first use: the worker and its WebAssembly, no other',
    );
    assert.deepEqual(
      shell.filter((path) => path === worker || path.endsWith('.wasm')),
      [],
      'neither is in the shell',
    );
  });
});
