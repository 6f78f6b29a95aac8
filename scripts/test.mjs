// npm test: install what is missing, then type-check, lint, the native projects and phone bundles,
// unit and component tests, server tests, the headless phone and end-to-end tests; ends with one line
// "N passed, N failed" summed over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, buildWeb, ensureBrowser, ensureNodeModules, ensureQrencode, findChromium, step } from './bootstrap.mjs';
import { exportBundle, prebuild } from './native.mjs';

const OUT = join(ROOT, '.test-output');
const only = process.argv.slice(2); // e.g. `npm test -- jest e2e`
const wanted = (name) => only.length === 0 || only.includes(name);
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function record(name, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  if (failed > 0) failures.push(`${name}: ${failed} failed`);
  console.log(`  ${name}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
}

function exec(command, args, env = {}) {
  return spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

function check(name, command, args) {
  step(name);
  const status = exec(command, args);
  record(name, status === 0 ? 1 : 0, status === 0 ? 0 : 1);
}

/** Counts from node's test runner, read from its TAP summary. */
function nodeTests(name, files, env = {}) {
  step(name);
  if (files.length === 0) return record(name, 0, 0);
  const tap = join(OUT, `${name}.tap`);
  const status = exec(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      // A test that hangs (a browser waiting for something that never comes) fails instead of
      // holding the whole run.
      '--test-timeout=300000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    env,
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  // A runner that died before reporting still counts as a failure.
  record(name, count('pass'), status !== 0 && failed === 0 ? 1 : failed, count('skipped') + count('todo'));
}

const listTests = (dir, suffix) =>
  existsSync(join(ROOT, dir))
    ? readdirSync(join(ROOT, dir))
        .filter((f) => f.endsWith(suffix))
        .sort()
        .map((f) => join(dir, f))
    : [];

ensureNodeModules();
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

if (wanted('types')) {
  check('type-check (app)', bin('tsc'), ['--noEmit', '-p', '.']);
  check('type-check (server)', bin('tsc'), ['--noEmit', '-p', 'server']);
}
if (wanted('lint')) check('lint', bin('eslint'), ['--max-warnings=0', '.']);
// The build's own checks that need no build: the web fonts' subsets against the texts, and the
// offline shell's worker over fakes of the browser's caches.
if (wanted('lint'))
  nodeTests('build checks', ['scripts/test/fontSubsets.test.ts', 'scripts/test/serviceWorker.test.ts']);

// The phone side: the native projects are generated and checked, and the two bundles build in the
// background while jest runs, in temporary folders so the repository stays as it is. The headless
// phone then starts those same bundles (`npm test -- phone` exports them for itself).
const phoneBundles = [];
let nativeProject = '';
if (wanted('native')) {
  step('native projects (expo prebuild)');
  const native = prebuild();
  record('native projects', native.status === 0 ? 1 : 0, native.status === 0 ? 0 : 1);
  if (native.status !== 0) console.log(native.log);
  else {
    nodeTests('native project checks', ['scripts/test/nativeProjects.test.ts'], { KESTRIN_NATIVE_PROJECT: native.dir });
    nativeProject = native.dir;
  }
}
if (wanted('native') || wanted('phone')) {
  for (const platform of ['android', 'ios']) {
    const outDir = mkdtempSync(join(tmpdir(), `kestrin-${platform}-`));
    const log = join(OUT, `${platform}-bundle.log`);
    phoneBundles.push({ platform, outDir, log, result: exportBundle(platform, outDir, log) });
  }
}

if (wanted('jest')) {
  step('unit and component tests');
  const report = join(OUT, 'jest.json');
  const status = exec(bin('jest'), ['--ci', '--silent', `--json`, `--outputFile=${report}`]);
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const suiteErrors = r.numRuntimeErrorTestSuites ?? 0;
    record('jest', r.numPassedTests, r.numFailedTests + suiteErrors, r.numPendingTests + r.numTodoTests);
  } else record('jest', 0, status === 0 ? 0 : 1);
}

if (wanted('server')) nodeTests('server', listTests('server/test', '.test.ts'));

const exported = {};
for (const { platform, outDir, log, result } of phoneBundles) {
  step(`${platform} bundle (expo export --platform ${platform})`);
  const { status, seconds } = await result;
  if (status !== 0) console.log(readFileSync(log, 'utf8').split('\n').slice(-40).join('\n'));
  else console.log(`  built in ${seconds.toFixed(1)} s`);
  record(`${platform} bundle`, status === 0 ? 1 : 0, status === 0 ? 0 : 1);
  if (status === 0) exported[platform] = outDir;
}
// What each phone bundle holds, read from its source maps; then the headless phone starts them.
// Without both bundles neither can run: the bundle step above has failed already.
const bothBundles = Object.keys(exported).length === phoneBundles.length && phoneBundles.length > 0;
if (bothBundles && wanted('native'))
  nodeTests('phone bundle checks', ['scripts/test/phoneBundles.test.ts'], {
    KESTRIN_PHONE_BUNDLES: JSON.stringify(exported),
  });
if (bothBundles && wanted('phone'))
  nodeTests('headless phone', listTests('scripts/phone', '.test.ts'), {
    KESTRIN_PHONE_BUNDLES: JSON.stringify(exported),
    ...(nativeProject ? { KESTRIN_NATIVE_PROJECT: nativeProject } : {}),
  });
for (const { outDir } of phoneBundles) rmSync(outDir, { recursive: true, force: true });
if (nativeProject) rmSync(nativeProject, { recursive: true, force: true });

if (wanted('e2e')) {
  const browserReady = ensureBrowser();
  ensureQrencode();
  const flows = listTests('e2e', '.e2e.ts');
  if (!browserReady) {
    step('end-to-end tests');
    record('e2e', 0, flows.length || 1);
  } else if (buildWeb() !== 0) {
    record('web build', 0, 1);
  } else {
    nodeTests('e2e', flows, { KESTRIN_CHROMIUM: findChromium() });
  }
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join('; ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed > 0 ? 1 : 0);
