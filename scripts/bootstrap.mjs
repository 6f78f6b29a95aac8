// Installs what the project needs and is missing. Uses Node's standard library only, because it
// runs before any dependency exists.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { webPostBuild } from './webPostBuild.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = join(ROOT, 'node_modules', '.kestrin-installed');

export function step(message) {
  process.stdout.write(`\n▶ ${message}\n`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .update(readFileSync(join(ROOT, 'package.json')))
    .update(readFileSync(join(ROOT, 'server', 'package.json')))
    .digest('hex');
}

/** npm dependencies: installed when absent or when the lock file changed since the last install. */
export function ensureNodeModules() {
  const wanted = lockHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === wanted) return;
  const fresh = !existsSync(join(ROOT, 'node_modules'));
  step(
    fresh
      ? 'Installing npm dependencies (first run; the SQLite module is compiled, a few minutes)…'
      : 'Updating npm dependencies…',
  );
  const status = run('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund', '--loglevel=error']);
  if (status !== 0) {
    console.error('npm could not install the dependencies; see the messages above.');
    process.exit(status);
  }
  writeFileSync(STAMP, wanted);
}

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

export function findChromium() {
  if (process.env.KESTRIN_CHROMIUM && existsSync(process.env.KESTRIN_CHROMIUM)) return process.env.KESTRIN_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = which(name);
    if (found) return found;
  }
  return '';
}

function hasThaiFont() {
  const result = spawnSync('sh', [
    '-c',
    'fc-list 2>/dev/null | grep -qi tlwg || dpkg -s fonts-thai-tlwg >/dev/null 2>&1',
  ]);
  return result.status === 0;
}

/** Installs Debian packages with apt when root; false when that is not possible or fails. */
function aptInstall(packages) {
  if (process.getuid?.() !== 0 || !which('apt-get')) return false;
  step(`Installing ${packages.join(' and ')} with apt…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  return run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env }) === 0;
}

/** Debian's chromium and Thai fonts for the browser tests: apt when root, else say what to install. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasThaiFont()) missing.push('fonts-thai-tlwg');
  if (missing.length === 0) return true;
  if (aptInstall(missing) && findChromium()) return true;
  console.error(
    `The end-to-end tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} ` +
      `(on Debian: sudo apt-get install ${missing.join(' ')}), or set KESTRIN_CHROMIUM to a Chromium binary.`,
  );
  return false;
}

/**
 * Debian's qrencode, the second generator of the scanner's read-rate corpus: apt when root; without
 * it the corpus has the qrcode package's codes only and its qrencode rows are skipped.
 */
export function ensureQrencode() {
  if (which('qrencode')) return true;
  if (aptInstall(['qrencode']) && which('qrencode')) return true;
  console.error(
    'The scanner read-rate test skips its qrencode codes: qrencode is not installed (on Debian: sudo apt-get install qrencode).',
  );
  return false;
}

/** Builds the web app into dist/ (or `outputDir`) without asking any registry. */
export function buildWeb(env = {}, outputDir = join(ROOT, 'dist')) {
  step('Building the web app…');
  const status = run(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (status !== 0) return status;
  // The service worker and its list of the shell's files.
  webPostBuild(outputDir);
  // The hashes of the inline scripts the page policy allows; the server reads them from the build.
  const hashes = run(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'inlineScriptHashes.ts'), outputDir], {
    env: { ...process.env, ...env },
  });
  if (hashes !== 0) return hashes;
  // Compression comes last: it must see every file the steps before it wrote.
  precompress(outputDir);
  return 0;
}
