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
import { CASES, judge, phoneFor } from './cases';
import { findBundle, findHermes, nativeProjectNames, runPhone, type ExportedBundle } from './harness';

const PLATFORMS: Platform[] = ['android', 'ios'];
const hermes = findHermes();
const made: string[] = [];
const bundles = new Map<Platform, ExportedBundle>();
let projectNames: Record<Platform, string> | null = null;

if (!hermes) {
  console.log(
    'headless phone: no Hermes engine (set KESTRIN_HERMES, or build ../shared/tools/hermes/hermes); every case skipped',
  );
}

before(async () => {
  if (!hermes) return;
  let project = process.env.KESTRIN_NATIVE_PROJECT;
  if (!project) {
    const result = prebuild();
    assert.equal(result.status, 0, `prebuild failed:\n${result.log}`);
    made.push((project = result.dir));
  }
  projectNames = nativeProjectNames(project);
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

for (const platform of PLATFORMS) {
  describe(`headless phone ${platform}`, () => {
    for (const phoneCase of CASES) {
      it(phoneCase.name, { skip: !hermes && 'no Hermes engine' }, () => {
        const bundle = bundles.get(platform)!;
        const run = runPhone(
          hermes!,
          bundle,
          phoneFor(platform, {
            ...phoneCase.setup,
            ...(phoneCase.nativeProjectName ? { appKey: projectNames![platform] } : {}),
          }),
        );
        const verdict = judge(phoneCase, run);
        console.log(`headless phone ${platform} ${phoneCase.name}: ${verdict.summary}`);
        if (verdict.failure) assert.fail(verdict.failure);
      });
    }
  });
}
