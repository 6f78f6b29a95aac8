/*
 * Phone bundle benchmark: the Android and iOS bundles as `expo export` makes them (Hermes bytecode),
 * ours against the empty Expo app's (bench/empty-app), by size, module count and the 15 largest
 * packages. Each module's share is the bytecode its source map gives it; the bundle's string table
 * (where the texts of both languages sit) and its other sections are counted in the total only. Prints figures and the ratio against the goal; never
 * fails on a figure.
 *
 * BENCH_BUNDLE_PLATFORMS (default "android,ios"), BENCH_APP_DIR / BENCH_EMPTY_DIR: export folders to
 * measure instead of exporting afresh (each holding _expo/static/js/<platform>/).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { cleanUp, EMPTY_APP_ROOT, printTable, ROOT, scratchDir } from './webBuilds';

const GOAL = 1.5;
const PLATFORMS = (process.env.BENCH_BUNDLE_PLATFORMS ?? 'android,ios').split(',').map((p: string) => p.trim());
const TOP = 15;

interface Measured {
  bytes: number;
  modules: number;
  packages: Map<string, number>;
}

function exportBundles(projectRoot: string, platform: string): string {
  const dir = scratchDir(`bundle-${platform}`);
  const { status } = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', dir, '--source-maps'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (status !== 0) throw new Error(`expo export --platform ${platform} failed in ${projectRoot}`);
  return dir;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source index, from the spans between mapping segments. */
function bytesPerSource(mappings: string): Map<number, number> {
  const out = new Map<number, number>();
  let column = 0;
  let source = 0;
  let last: { column: number; source: number } | null = null;
  const close = (end: number) => {
    if (last) out.set(last.source, (out.get(last.source) ?? 0) + Math.max(0, end - last.column));
  };
  for (const line of mappings.split(';')) {
    // Hermes maps its bytecode as one line whose columns are offsets; a JS bundle's lines restart.
    column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      close(column);
      if (values.length >= 4) {
        source += values[1];
        last = { column, source };
      } else last = null;
    }
  }
  // What follows the last segment (the string table and the bundle's other sections) is no module's.
  return out;
}

/** The package a source belongs to: node_modules' name, or the project's own top folder. */
function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  if (src >= 0) return `(app) ${parts.slice(src, src + 2).join('/')}`;
  return `(app) ${parts.at(-1)}`;
}

function measure(exportDir: string, platform: string): Measured {
  const jsDir = join(exportDir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(jsDir).find((f) => /\.(hbc|js)$/.test(f));
  if (!bundle) throw new Error(`no bundle in ${jsDir}`);
  const bytes = statSync(join(jsDir, bundle)).size;
  const mapPath = join(jsDir, `${bundle}.map`);
  const packages = new Map<string, number>();
  let modules = 0;
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
    modules = map.sources.length;
    for (const [index, size] of bytesPerSource(map.mappings)) {
      const name = packageOf(map.sources[index] ?? '?');
      packages.set(name, (packages.get(name) ?? 0) + size);
    }
  }
  return { bytes, modules, packages };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main() {
  const rows: string[][] = [['bundle', 'Kestrin', 'empty app', 'ratio', 'goal']];
  const tops: string[][][] = [];
  for (const platform of PLATFORMS) {
    process.stdout.write(`exporting ${platform}…\n`);
    const appDir = process.env.BENCH_APP_DIR ?? exportBundles(ROOT, platform);
    const emptyDir = process.env.BENCH_EMPTY_DIR ?? exportBundles(EMPTY_APP_ROOT, platform);
    const app = measure(appDir, platform);
    const empty = measure(emptyDir, platform);
    const ratio = app.bytes / empty.bytes;
    rows.push([
      platform,
      `${mb(app.bytes)}, ${app.modules} modules`,
      `${mb(empty.bytes)}, ${empty.modules} modules`,
      `${ratio.toFixed(2)}×`,
      `≤ ${GOAL}× ${ratio <= GOAL ? '(met)' : '(not met)'}`,
    ]);
    const top: string[][] = [[`${platform}: largest packages`, 'Kestrin', 'empty app']];
    for (const [name, size] of [...app.packages].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      top.push([name, kb(size), empty.packages.has(name) ? kb(empty.packages.get(name)!) : '—']);
    tops.push(top);
  }
  console.log('');
  console.log('Phone bundles (Hermes bytecode, as expo export makes them):');
  printTable(rows);
  for (const top of tops) {
    console.log('');
    printTable(top);
  }
}

try {
  main();
} finally {
  cleanUp([]);
}
