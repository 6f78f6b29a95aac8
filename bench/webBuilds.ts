/*
 * What the browser benchmarks share: our web app and the empty Expo app (bench/empty-app) built by
 * the same toolchain, each served by its own reference server, in scratch folders removed at the end.
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnReferenceServer } from '../e2e/referenceServer';
import { buildWeb } from '../scripts/bootstrap.mjs';
import { precompress } from '../scripts/precompress.mjs';

export const ROOT = join(__dirname, '..');
export const EMPTY_APP_ROOT = join(ROOT, 'bench', 'empty-app');

export interface WebBuild {
  name: string;
  projectRoot: string;
  dir?: string;
  url?: string;
  server?: ChildProcess;
}

const scratch: string[] = [];

export function scratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `kestrin-bench-${name}-`));
  scratch.push(dir);
  return dir;
}

/** Builds into a fresh scratch folder: the app exactly as `npm start` builds it, the empty app by the same export and compression. */
export function build(subject: WebBuild): void {
  const dir = scratchDir(subject.name.replace(/\W/g, ''));
  subject.dir = dir;
  if (subject.projectRoot === ROOT) {
    if (buildWeb({}, dir) !== 0) throw new Error(`the web build of ${subject.name} failed`);
    return;
  }
  const status = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    {
      cwd: subject.projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  ).status;
  if (status !== 0) throw new Error(`the web build of ${subject.name} failed`);
  precompress(dir);
}

/** Serves the build in `subject.dir` from a reference server with its own data folder. */
export async function serve(subject: WebBuild): Promise<void> {
  const { url, child } = await spawnReferenceServer(scratchDir('data'), randomBytes(16).toString('hex'), {
    KESTRIN_WEB_ROOT: subject.dir!,
  });
  subject.url = url;
  subject.server = child;
}

/** Stops the servers and removes every scratch folder. */
export function cleanUp(subjects: WebBuild[]): void {
  for (const subject of subjects) subject.server?.kill('SIGTERM');
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.ceil(at)] - sorted[lo]) * (at - lo);
}

export const median = (values: number[]) => quantile(values, 0.5);

/** The median ratio, with its spread when there is more than one. */
export function ratioText(ratios: number[]): string {
  const f = (n: number) => n.toFixed(2);
  if (ratios.length === 1) return `${f(ratios[0])}×`;
  return `${f(median(ratios))}× (IQR ${f(quantile(ratios, 0.25))}–${f(quantile(ratios, 0.75))}, range ${f(Math.min(...ratios))}–${f(Math.max(...ratios))})`;
}

/** Prints rows as aligned columns. */
export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('   ')
        .trimEnd(),
    );
}
