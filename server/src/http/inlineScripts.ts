import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/*
 * The hashes of the inline scripts the web app's pages run, so that the page policy can allow
 * exactly these: the build writes them to `inline-scripts.json` in the web root (those of its HTML
 * files, and those of the pages the app writes into frames, which inherit the page's policy). The
 * file is read again whenever it changes, so a rebuilt app is covered without a restart. Nothing
 * of the build is ever run here. The same file lists the outside origins the build's settings name
 * (services on other hosts, pages the web view may show), which the policy then allows too.
 */

export const INLINE_SCRIPTS_FILE = 'inline-scripts.json';

// One SHA-256 hash in base64; nothing else may reach the policy header from the file.
const HASH = /^sha256-[A-Za-z0-9+/]{43}=$/;

/** What the build lists for the app page's policy. */
export interface BuildList {
  /** Inline script hashes as policy sources (`'sha256-…'`). */
  hashes: string[];
  /** Origins outside our own that the build's settings name (services, pages): `https://host[:port]`. */
  origins: string[];
}

const NOTHING: BuildList = { hashes: [], origins: [] };

// Only a plain origin may reach the policy header from the file: no paths, wildcards or quotes.
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

/** The lists in the file's text; none when it is not such a list. */
export function buildListOf(text: string): BuildList {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING;
  }
  const texts = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  const { hashes, origins } = (parsed ?? {}) as { hashes?: unknown; origins?: unknown };
  return {
    hashes: [...new Set(texts(hashes).filter((h) => HASH.test(h)))].map((h) => `'${h}'`),
    origins: [...new Set(texts(origins).filter((o) => ORIGIN.test(o)))],
  };
}

/** The hashes listed in the file's text, as policy sources (`'sha256-…'`); none when it is not such a list. */
export function hashesOf(text: string): string[] {
  return buildListOf(text).hashes;
}

/** The web root's lists for the page policy, read again when the file changes. */
export function buildList(webRoot: string | undefined): () => BuildList {
  const file = webRoot ? join(webRoot, INLINE_SCRIPTS_FILE) : undefined;
  let stamp = '';
  let list = NOTHING;
  return () => {
    if (!file) return NOTHING;
    let current: string;
    try {
      const st = statSync(file);
      current = `${st.ino}:${st.size}:${st.mtimeMs}`;
    } catch {
      stamp = '';
      list = NOTHING;
      return list;
    }
    if (current === stamp) return list;
    try {
      list = buildListOf(readFileSync(file, 'utf8'));
      stamp = current;
    } catch {
      // Gone between looking and reading: the next answer looks again.
      list = NOTHING;
    }
    return list;
  };
}
