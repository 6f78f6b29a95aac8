/*
 * The simulated native layer itself, on a small stand-in for an app bundle (compiled here with a
 * source map): what it reports when a module or a native view is missing, where an error's stack
 * points, and how its clock runs timers. Skipped without the Hermes engine.
 */
import { buildSync } from 'esbuild';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { phoneFor } from './cases';
import { findHermes, runPhone, type ExportedBundle } from './harness';
import { textsOf } from './screen';

const hermes = findHermes();
const dir = mkdtempSync(join(tmpdir(), 'headless-phone-fixture-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/*
 * An "app" that registers AppRegistry as React Native does and, when started, draws one text per
 * step: a step at once, one after a timer, one after a promise, then whatever `last` does.
 */
function fixtureBundle(name: string, last: string): ExportedBundle {
  const source = `
const ui = globalThis.nativeFabricUIManager;
let tag = 1;
function draw(text) {
  const view = ui.createNode(tag++, 'RCTView', 1, {}, {});
  ui.appendChild(view, ui.createNode(tag++, 'RCTRawText', 1, { text }, {}));
  const set = ui.createChildSet(1);
  ui.appendChildToSet(set, view);
  ui.completeRoot(1, set);
}
function runApplication() {
  draw('started');
  setTimeout(() => draw('after one second'), 1000);
  setTimeout(() => Promise.resolve().then(() => draw('after a promise')), 2000);
  setTimeout(() => {
    ${last}
  }, 2500);
  // Far beyond the quiet stretch: the app is idle before it.
  setTimeout(() => draw('an hour later'), 3600000);
}
globalThis.RN$registerCallableModule('AppRegistry', () => ({ runApplication, getAppKeys: () => ['Fixture'] }));
globalThis.RN$AppRegistry = { getAppKeys: () => ['Fixture'] };
`;
  const js = join(dir, `${name}.js`);
  buildSync({
    stdin: { contents: source, sourcefile: 'fixture.ts' },
    outfile: js,
    sourcemap: 'external',
    write: true,
    logLevel: 'silent',
  });
  return { platform: 'android', js, map: `${js}.map` };
}

// Each check counts as skipped on its own without the engine.
const skip = !hermes && 'no Hermes engine';

describe('headless phone layer', () => {
  it('runs timers in time order with promise jobs between them, and stops once idle', { skip }, () => {
    const run = runPhone(hermes!, fixtureBundle('timers', `draw('last')`), phoneFor('android'));
    assert.equal(run.crash, null);
    assert.deepEqual(run.errors, []);
    assert.deepEqual(textsOf(run.tree), ['last']);
    assert.equal(run.commits, 4);
    assert.equal(run.idle, true);
    assert.equal(run.virtualMs, 2500);
  });

  it('names a module the layer does not serve, and a member a served module lacks', { skip }, () => {
    const last = `
    const missing = globalThis.__turboModuleProxy('NoSuchModule');
    globalThis.__turboModuleProxy('PlatformConstants').noSuchMember;
    draw(missing === null ? 'null' : 'served');`;
    const run = runPhone(hermes!, fixtureBundle('modules', last), phoneFor('ios'));
    assert.deepEqual(textsOf(run.tree), ['null']);
    assert.ok(run.missing.includes('NoSuchModule'), run.missing.join(', '));
    assert.ok(run.missing.includes('PlatformConstants.noSuchMember'), run.missing.join(', '));
  });

  it('refuses a component without a native view, and maps the error to its source line', { skip }, () => {
    const run = runPhone(
      hermes!,
      fixtureBundle('views', `ui.createNode(tag++, 'NoSuchView', 1, {}, {});`),
      phoneFor('android'),
    );
    assert.deepEqual(run.refusedViews, ['NoSuchView']);
    assert.match(run.firstError?.message ?? '', /NoSuchView/);
    // The stand-in's line 16 is its last step, the createNode call.
    assert.ok(
      run.firstError?.stack.some((frame) => frame.where.startsWith('fixture.ts:16:')),
      JSON.stringify(run.firstError?.stack),
    );
    // The screen before the error is still known.
    assert.deepEqual(textsOf(run.tree), ['after a promise']);
  });

  it('leaves out a module the case says is absent, without calling it missing', { skip }, () => {
    const last = `draw(String(globalThis.__turboModuleProxy('ContactTracerModule')));`;
    const absent = runPhone(
      hermes!,
      fixtureBundle('absent', last),
      phoneFor('android', { absentModules: ['ContactTracerModule'] }),
    );
    assert.deepEqual(textsOf(absent.tree), ['null']);
    assert.ok(!absent.missing.includes('ContactTracerModule'));
    const present = runPhone(hermes!, fixtureBundle('present', last), phoneFor('android'));
    assert.deepEqual(textsOf(present.tree), ['[object Object]']);
  });
});
