/*
 * A step of the web build: writes `inline-scripts.json` into the build, with the SHA-256 hashes of
 * every inline script the app's pages may run: those of the build's own .html files, and those the
 * app writes into frames (the web view's bridge and the map pages), which inherit the page's
 * policy. The server allows exactly these in the app page's policy. The frames' scripts are fixed
 * text, taken from modules that import nothing of the app, so this runs with plain Node:
 *   node --import tsx scripts/inlineScriptHashes.ts <build folder>
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_SETTINGS, type SettingName } from '../src/config/settings';
import { mapPageScripts } from '../src/navigations/5-SetLocation/mapPageScripts';
import { BRIDGE_SCRIPT } from '../src/platform/webView/bridgeScript';

export const INLINE_SCRIPTS_FILE = 'inline-scripts.json';

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;

/** The texts of the page's scripts that carry no `src`. */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    scripts.push(match[2]);
  }
  return scripts;
}

/** The scripts the app writes into the frames it shows. */
export function frameScripts(): string[] {
  return [BRIDGE_SCRIPT, ...mapPageScripts()];
}

/** A script's hash as the page policy names it, without the quotes: `sha256-<base64>`. */
export function scriptHash(script: string): string {
  return `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

// The phone's base address: on the web every relative setting resolves to the page's own origin.
const NOT_ON_THE_WEB: SettingName[] = ['SERVER_ORIGIN'];

/**
 * The outside origins the build's settings name (a service on another host, pages the web view
 * may open from a link): the page policy must allow them. Settings come from EXPO_PUBLIC_*.
 */
export function settingOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const origins = new Set<string>();
  for (const name of Object.keys(DEFAULT_SETTINGS) as SettingName[]) {
    if (NOT_ON_THE_WEB.includes(name)) continue;
    const value = env[`EXPO_PUBLIC_${name}`] || DEFAULT_SETTINGS[name];
    for (const part of value.split(',')) {
      try {
        const url = new URL(part.trim());
        if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
      } catch {
        // Not an absolute address: relative to the page's own origin, or not an address at all.
      }
    }
  }
  return [...origins].sort();
}

/** Writes `dir`/inline-scripts.json and returns its hashes. */
export function writeInlineScriptHashes(dir: string): string[] {
  const scripts = [...frameScripts(), ...htmlFiles(dir).flatMap((file) => inlineScriptsOf(readFileSync(file, 'utf8')))];
  const hashes = [...new Set(scripts.map(scriptHash))];
  const origins = settingOrigins();
  writeFileSync(join(dir, INLINE_SCRIPTS_FILE), `${JSON.stringify({ hashes, origins }, null, 2)}\n`);
  return hashes;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node --import tsx scripts/inlineScriptHashes.ts <build folder>');
    process.exit(2);
  }
  try {
    const hashes = writeInlineScriptHashes(dir);
    console.log(`${INLINE_SCRIPTS_FILE}: ${hashes.length} inline scripts`);
  } catch (error) {
    console.error(`could not write ${INLINE_SCRIPTS_FILE}:`, error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
