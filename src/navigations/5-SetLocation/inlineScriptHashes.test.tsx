import { render } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { INLINE_SCRIPTS_FILE, writeInlineScriptHashes } from '../../../scripts/inlineScriptHashes';
import { setLanguage } from '../../locale/i18n';
import { frameCallOf } from '../../platform/webView/bridgeScript';
import { WebView } from '../../platform/webView/index.web';
import { historyPage, mapCall, markerPage, type MapOperation } from './mapPages';

/*
 * The build writes the hashes the server's page policy allows. They must be exactly those of the
 * scripts in the frames the app shows (so editing a page cannot silently leave it blocked) and of
 * the build's own pages.
 */

beforeAll(() => {
  Object.assign(window, { addEventListener: jest.fn(), removeEventListener: jest.fn() });
});

const hash = (script: string) => `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
const inline = (html: string) =>
  [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)].filter((m) => !/\ssrc=/.test(m[1] ?? '')).map((m) => m[2]);

// The text the web view puts into its frame for a page the app makes.
function frameText(html: string): string {
  const view = render(<WebView source={{ html }} />);
  return (view.UNSAFE_getByType('iframe' as never).props as { srcDoc: string }).srcDoc;
}

describe('inline script hashes of the web build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-hashes-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are those of the map pages in their frames, in both languages, and of the build pages', async () => {
    const frames: string[] = [];
    for (const language of ['th', 'en'] as const) {
      await setLanguage(language);
      frames.push(...[markerPage(), historyPage()].flatMap((page) => inline(frameText(page))));
    }
    mkdirSync(join(dir, 'pages'));
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/app.js" defer></script><div id="root"></div>');
    writeFileSync(join(dir, 'pages', 'beacon.html'), '<script>\n  beacon();\n</script>');

    writeInlineScriptHashes(dir);
    const written: string[] = JSON.parse(readFileSync(join(dir, INLINE_SCRIPTS_FILE), 'utf8')).hashes;

    expect(new Set(frames).size).toBe(3); // the bridge and one script per kind of map page
    expect([...written].sort()).toEqual([...new Set([...frames, '\n  beacon();\n'].map(hash))].sort());
  });
});

describe('map calls on the web', () => {
  it.each<[MapOperation, number[]]>([
    ['setDefaultMapLocation', [13.852423, 100.5803335]],
    ['getGeolocation', [-33.5, 1e-7]],
    ['setCurrentMaker', [0, -0]],
    ['setMaker', [13.7, 100.5, 12]],
  ])('%s is a call the frame bridge takes', (operation, args) => {
    // JSON writes -0 as 0.
    expect(frameCallOf(mapCall(operation, ...args))).toEqual({ op: operation, args: args.map((a) => a + 0) });
  });
});
