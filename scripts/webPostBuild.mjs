// Steps on the exported web app before it is compressed: writes the service worker (/sw.js) with
// the list of files it keeps for starting without a network. Node's standard library only.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder } from './webFiles.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SERVICE_WORKER = 'sw.js';

// What is not part of the app shell: maps, compressed twins, the export's own notes, the venue
// beacon page (a page of its own), the worker itself, the server's list of inline-script hashes, and
// the manifest's icons (the browser keeps its own copies for an installed app; the page never shows
// them).
const LEFT_OUT = /(\.map|\.br|\.gz)$|^(metadata\.json|beacon\.html|sw\.js|inline-scripts\.json|icons\/.*)$/;
// The QR decoder's worker and its WebAssembly (about two thirds of the build's bytes) are fetched
// when a scanner first opens, and the worker keeps them from then on: a visit that never scans on
// this browser never downloads them.
const ON_FIRST_USE = /(^|\/)(webQRWorker-[0-9a-f]+\.js|[^/]+\.wasm)$/;

function builtFiles(dir) {
  return [...filesUnder(dir)]
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((path) => !LEFT_OUT.test(path))
    .sort()
    .map((path) => `/${path}`);
}

/** The shell's files as site paths, sorted: the page, every script and chunk, fonts, pictures. */
export function shellFiles(dir) {
  return builtFiles(dir).filter((path) => !ON_FIRST_USE.test(path));
}

/** The files the worker keeps once the page first fetches them, as site paths, sorted. */
export function firstUseFiles(dir) {
  return builtFiles(dir).filter((path) => ON_FIRST_USE.test(path));
}

/**
 * Writes `dir`/sw.js: the worker's source with the shell list, the list of files kept on first use
 * and a version that changes with any of them, so a new build installs a new cache. Returns the
 * shell list.
 */
export function writeServiceWorker(dir) {
  const shell = shellFiles(dir);
  const onFirstUse = firstUseFiles(dir);
  const hash = createHash('sha256');
  for (const path of [...shell, ...onFirstUse])
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(join(dir, path.slice(1))));
  const version = hash.digest('hex').slice(0, 16);
  const source = readFileSync(join(HERE, 'web', 'serviceWorker.js'), 'utf8');
  writeFileSync(
    join(dir, SERVICE_WORKER),
    `const VERSION = ${JSON.stringify(version)};\nconst SHELL = ${JSON.stringify(shell, null, 1)};\n` +
      `const ON_FIRST_USE = ${JSON.stringify(onFirstUse, null, 1)};\n\n${source}`,
  );
  return shell;
}

/** Every post-export step, in order; compression comes after these. */
export function webPostBuild(dir) {
  writeServiceWorker(dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webPostBuild.mjs <exported web folder>');
    process.exit(2);
  }
  webPostBuild(dir);
}
