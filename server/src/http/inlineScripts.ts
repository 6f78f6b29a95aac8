import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/*
 * The hashes of the inline scripts the web app's pages run, so that the page policy can allow
 * exactly these: the build writes them to `inline-scripts.json` in the web root (those of its HTML
 * files, and those of the pages the app writes into frames, which inherit the page's policy). The
 * file is read again whenever it changes, so a rebuilt app is covered without a restart. Nothing
 * of the build is ever run here.
 */

export const INLINE_SCRIPTS_FILE = 'inline-scripts.json';

// One SHA-256 hash in base64; nothing else may reach the policy header from the file.
const HASH = /^sha256-[A-Za-z0-9+/]{43}=$/;

/** The hashes listed in the file's text, as policy sources (`'sha256-…'`); none when it is not such a list. */
export function hashesOf(text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const hashes = (parsed as { hashes?: unknown } | null)?.hashes;
  if (!Array.isArray(hashes)) return [];
  return [...new Set(hashes.filter((h): h is string => typeof h === 'string' && HASH.test(h)))].map((h) => `'${h}'`);
}

/** The web root's inline script hashes as policy sources, read again when the file changes. */
export function inlineScriptHashes(webRoot: string | undefined): () => string[] {
  const file = webRoot ? join(webRoot, INLINE_SCRIPTS_FILE) : undefined;
  let stamp = '';
  let hashes: string[] = [];
  return () => {
    if (!file) return [];
    let current: string;
    try {
      const st = statSync(file);
      current = `${st.ino}:${st.size}:${st.mtimeMs}`;
    } catch {
      stamp = '';
      hashes = [];
      return hashes;
    }
    if (current === stamp) return hashes;
    try {
      hashes = hashesOf(readFileSync(file, 'utf8'));
      stamp = current;
    } catch {
      // Gone between looking and reading: the next answer looks again.
      hashes = [];
    }
    return hashes;
  };
}
