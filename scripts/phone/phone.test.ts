/*
 * The headless phone: the exported Android and iOS bundles start in the phone's own engine over
 * the simulated native layer, and must reach their screens. Reads the exports named in
 * KESTRIN_PHONE_BUNDLES (`{"android": dir, "ios": dir}`, as npm test makes them) and the native
 * projects in KESTRIN_NATIVE_PROJECT, or makes both into temporary folders. Without the engine
 * (KESTRIN_HERMES, or the shared tools' build) every case is skipped, and says so.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportBundle, prebuild } from '../native.mjs';
import type { Platform } from './case';
import { CASES } from './cases';
import { findBundle, findHermes, runPhone, type ExportedBundle, type PhoneRun } from './harness';
import { screenOf } from './screen';

const PLATFORMS: Platform[] = ['android', 'ios'];
const hermes = findHermes();
const made: string[] = [];
const bundles = new Map<Platform, ExportedBundle>();
const projectNames = new Map<Platform, string>();

if (!hermes) {
  console.log(
    'headless phone: no Hermes engine (set KESTRIN_HERMES, or build ../shared/tools/hermes/hermes); every case skipped',
  );
}

/** The component name the generated native projects start. */
function readProjectNames(dir: string): void {
  const activity = readFileSync(join(dir, 'android/app/src/main/java/th/go/kestrin/MainActivity.kt'), 'utf8');
  const delegate = readFileSync(join(dir, 'ios/Kestrin/AppDelegate.swift'), 'utf8');
  const android = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]+)"/.exec(activity)?.[1];
  const ios = /withModuleName:\s*"([^"]+)"/.exec(delegate)?.[1];
  assert.ok(android && ios, 'the native projects name no main component');
  projectNames.set('android', android);
  projectNames.set('ios', ios);
}

before(async () => {
  if (!hermes) return;
  let project = process.env.KESTRIN_NATIVE_PROJECT;
  if (!project) {
    const result = prebuild();
    assert.equal(result.status, 0, `prebuild failed:\n${result.log}`);
    made.push((project = result.dir));
  }
  readProjectNames(project);
  const given = JSON.parse(process.env.KESTRIN_PHONE_BUNDLES ?? '{}') as Partial<Record<Platform, string>>;
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      let dir = given[platform];
      if (!dir) {
        made.push((dir = mkdtempSync(join(tmpdir(), `kestrin-phone-${platform}-`))));
        // The export empties its folder first: the log goes beside it.
        const { status } = await exportBundle(platform, dir, `${dir}.log`);
        assert.equal(status, 0, `${platform} export failed:\n${readFileSync(`${dir}.log`, 'utf8').slice(-4000)}`);
      }
      const bundle = findBundle(dir, platform);
      assert.ok(bundle, `no ${platform} bundle in ${dir}`);
      bundles.set(platform, bundle);
    }),
  );
});
after(() => {
  for (const dir of made) {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}.log`, { force: true });
  }
});

/** What a developer debugging the start needs when a case does not get there. */
function explain(run: PhoneRun, why: string): string {
  const lines = [why];
  if (run.crash) lines.push(`the engine stopped without a report:\n${run.crash}`);
  if (run.firstError) {
    lines.push(`first JavaScript error${run.firstError.message ? '' : ''}: ${run.firstError.message.split('\n')[0]}`);
    lines.push(...run.firstError.stack.slice(0, 12).map((f) => `    at ${f.method} (${f.where})`));
  }
  const last = screenOf(run.tree?.children.length ? run.tree : run.lastDrawn);
  lines.push(`last screen reached: ${last.length ? last.join(' › ') : 'none'}`);
  if (run.refusedViews.length) lines.push(`components without a native view: ${run.refusedViews.join(', ')}`);
  if (run.missing.length) lines.push(`native modules asked for and not served: ${run.missing.join(', ')}`);
  return lines.join('\n');
}

for (const platform of PLATFORMS) {
  describe(`headless phone ${platform}`, () => {
    for (const phoneCase of CASES) {
      it(phoneCase.name, { skip: !hermes && 'no Hermes engine' }, () => {
        const bundle = bundles.get(platform)!;
        const run = runPhone(hermes!, bundle, {
          platform,
          appKey: phoneCase.nativeProjectName ? projectNames.get(platform)! : null,
          initialURL: null,
          asyncStorage: {},
          secureStore: {},
          permissions: {},
          network: null,
          absentModules: [],
          stubModules: [],
          horizonMs: 60_000,
          ...phoneCase.setup,
        });
        const tree = run.tree?.children.length ? run.tree : null;
        const fatal = run.errors.find((e) => e.isFatal);
        const why = fatal ? 'the app stopped on an error' : phoneCase.check(run, tree);
        const label = `headless phone ${platform} ${phoneCase.name}`;
        if (!why) {
          console.log(`${label}: reached ${screenOf(tree).join(' › ')}`);
          return;
        }
        const text = explain(run, why);
        console.log(`${label}: did not get there: ${text}`);
        assert.fail(text);
      });
    }
  });
}
