// The phone side of the build, done where it leaves the repository as it is: the native projects
// that `expo prebuild` generates, in a copy of the project outside it, and the Android and iOS
// bundles, exported into a folder of the caller's choosing. Node's standard library only.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, cpSync, mkdtempSync, openSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './bootstrap.mjs';

const CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

// What the app config reads: itself, the package list (which modules to link) and the usage texts.
// A file that app.config.ts comes to name (an icon, a splash picture) belongs here too.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'src/locale/native', 'src/config/mainComponent.json', 'assets'];

/**
 * Generates android/ and ios/ in a fresh temporary folder from a copy of the app config, with the
 * build settings in `env` (e.g. KESTRIN_TRACING_MODULE).
 * Returns { status, dir, log }; the projects are under dir/android and dir/ios.
 */
export function prebuild(env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const result = spawnSync(process.execPath, [CLI, 'prebuild', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...ENV, ...env },
  });
  writeFileSync(join(dir, 'prebuild.log'), `${result.stdout ?? ''}${result.stderr ?? ''}`);
  return { status: result.status ?? 1, dir, log: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Starts `expo export --platform <platform> --no-bytecode --source-maps` into outDir in the
 * background (a store build's bundle as source, which the headless phone runs in the phone's engine,
 * with the map that names the sources of a stack), its output going to
 * logFile. Resolves with { status, seconds } when it ends, timed by the child itself so that a
 * parent busy in spawnSync meanwhile does not stretch the figure; never rejects.
 */
export function exportBundle(platform, outDir, logFile) {
  const resultFile = `${logFile}.result.json`;
  const log = openSync(logFile, 'w');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), 'export', platform, outDir, resultFile], {
      cwd: ROOT,
      stdio: ['ignore', log, log],
    });
    const done = (code) => {
      closeSync(log);
      try {
        resolve(JSON.parse(readFileSync(resultFile, 'utf8')));
      } catch {
        resolve({ status: code || 1, seconds: 0 });
      }
    };
    child.on('error', () => done(1));
    child.on('close', done);
  });
}

function exportNow(platform, outDir, resultFile) {
  const started = performance.now();
  const args = [CLI, 'export', '--platform', platform, '--no-bytecode', '--source-maps', '--output-dir', outDir];
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...ENV },
  });
  const seconds = (performance.now() - started) / 1000;
  writeFileSync(resultFile, JSON.stringify({ status: result.status ?? 1, seconds }));
  return result.status ?? 1;
}

// `node scripts/native.mjs export <platform> <outDir> <resultFile>`: the child of exportBundle.
if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === 'export') {
  const [platform, outDir, resultFile] = process.argv.slice(3);
  process.exit(exportNow(platform, outDir, resultFile));
}
