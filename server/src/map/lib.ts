/*
 * The map library as the map pages load it: kmap.js and Leaflet bundled into one script, and
 * Leaflet's style sheet followed by ours. Built once per process: when the server starts
 * (main.ts), or in tests the first time a page asks for either.
 */
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { scriptHash } from '../headers.js';

const HERE = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

let built: { script: string; css: string } | undefined;

function build(): { script: string; css: string } {
  const result = buildSync({
    entryPoints: [join(HERE, 'kmap.js')],
    bundle: true,
    format: 'iife',
    // What the phones' web views run: Android 7's and iOS 12's engines.
    target: ['es2017'],
    minify: true,
    legalComments: 'inline',
    write: false,
    logLevel: 'silent',
  });
  const leafletCss = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  const ownCss = readFileSync(join(HERE, 'kmap.css'), 'utf8');
  return { script: result.outputFiles[0].text, css: `${leafletCss}\n${ownCss}` };
}

export function mapLibrary(): { script: string; css: string } {
  return (built ??= build());
}

let hash: string | undefined;

/**
 * The script's hash as the page policy names it (`'sha256-…'`): the web app writes the script
 * into its map pages' text, and those frames inherit the app page's policy.
 */
export function mapLibraryHash(): string {
  return (hash ??= scriptHash(mapLibrary().script));
}
