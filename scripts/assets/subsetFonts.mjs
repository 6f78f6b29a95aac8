// Cuts the three Sarabun weights down to the characters the app can show and writes them as
// WOFF2 beside the app's pictures (src/assets/fonts), for the web build; phones keep the package's
// TTFs. Run once with node after adding texts with a character outside the set below. Needs
// pyftsubset with brotli (Debian: apt-get install fonttools python3-brotli).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../bootstrap.mjs';
import { filesUnder } from '../webFiles.mjs';

export const WEIGHTS = ['400Regular', '500Medium', '700Bold'];
export const FONT_DIR = join(ROOT, 'src', 'assets', 'fonts');
export const sourceFont = (weight) =>
  join(ROOT, 'node_modules', '@expo-google-fonts', 'sarabun', weight, `Sarabun_${weight}.ttf`);

/**
 * Printable ASCII and Latin-1 and the whole Thai block, for what people type (names, addresses)
 * and what the server sends, and every other character written in the app's own source (its
 * texts in both languages, symbols in screens).
 */
export function characters() {
  const set = new Set();
  const range = (from, to) => {
    for (let c = from; c <= to; c += 1) set.add(c);
  };
  range(0x20, 0x7e);
  range(0xa0, 0xff);
  range(0x0e01, 0x0e3a);
  range(0x0e3f, 0x0e5b);
  for (const path of filesUnder(join(ROOT, 'src'))) {
    if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path)) continue;
    for (const char of readFileSync(path, 'utf8')) {
      const code = char.codePointAt(0);
      // Marks and joiners of the text's shaping, not glyphs of their own.
      if (code > 0x7e && !/\p{Cc}|\p{Cf}/u.test(char)) set.add(code);
    }
  }
  return [...set].sort((a, b) => a - b);
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const unicodes = characters()
    .map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(',');
  for (const weight of WEIGHTS) {
    const source = sourceFont(weight);
    const out = join(FONT_DIR, `Sarabun_${weight}.woff2`);
    const result = spawnSync(
      'pyftsubset',
      [source, `--unicodes=${unicodes}`, '--flavor=woff2', `--output-file=${out}`, '--no-hinting', '--desubroutinize'],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
    console.log(`${out}: ${readFileSync(out).length} bytes`);
  }
}
