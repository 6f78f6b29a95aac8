// One headless phone case, for debugging a start: `node --import tsx scripts/phone/run.ts
// <android|ios> "<case name>" <export folder>` (a folder `expo export --platform <p> --no-bytecode
// --source-maps` wrote). Prints the verdict, the screens shown in order and the native calls.
import { rmSync } from 'node:fs';

import { prebuild } from '../native.mjs';
import type { Platform } from './case';
import { CASES, judge, phoneFor } from './cases';
import { findBundle, findHermes, nativeProjectNames, runPhone } from './harness';

const [platform, name, folder] = process.argv.slice(2) as [Platform, string, string];
const phoneCase = CASES.find((c) => c.name === name);
const hermes = findHermes();
const bundle = folder ? findBundle(folder, platform) : null;
if (!phoneCase || !hermes || !bundle) {
  console.error(
    !phoneCase
      ? `cases: ${CASES.map((c) => `"${c.name}"`).join(', ')}`
      : !hermes
        ? 'no Hermes engine: set KESTRIN_HERMES'
        : `no ${platform} bundle in ${folder}`,
  );
  process.exit(2);
}
let appKey: string | undefined;
if (phoneCase.nativeProjectName) {
  const project = prebuild();
  if (project.status !== 0) throw new Error(`prebuild failed:\n${project.log}`);
  appKey = nativeProjectNames(project.dir)[platform];
  rmSync(project.dir, { recursive: true, force: true });
}
const run = runPhone(hermes, bundle, phoneFor(platform, { ...phoneCase.setup, ...(appKey ? { appKey } : {}) }));
const verdict = judge(phoneCase, run);
console.log(`headless phone ${platform} ${phoneCase.name}: ${verdict.summary}`);
console.log(`screens: ${run.screens.join(' → ') || 'none'}`);
console.log(`clock: ${run.virtualMs} ms, ${run.idle ? 'idle' : 'still busy at the horizon (timers kept coming)'}`);
console.log(`requests: ${run.requests.join(', ') || 'none'}`);
console.log(`native calls: ${run.calls.join(' ')}`);
console.log(`logs:\n${run.logs.join('\n')}`);
process.exit(verdict.failure ? 1 : 0);
