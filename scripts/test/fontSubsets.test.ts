// The browser's fonts are cut to a set of characters: every character the app's source writes must
// still be in each face, or that text would fall back to another face in the middle of a line.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { characters, FONT_DIR, sourceFont, WEIGHTS } from '../assets/subsetFonts.mjs';

/** The cmap table of a WOFF2 font (an untransformed table in the one brotli stream). */
function cmapOf(woff2: Buffer): Buffer {
  assert.equal(woff2.toString('latin1', 0, 4), 'wOF2');
  const numTables = woff2.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = woff2[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const tables: { tag: number | string; length: number }[] = [];
  for (let i = 0; i < numTables; i += 1) {
    const flags = woff2[at++];
    let tag: number | string = flags & 0x3f;
    if (tag === 0x3f) {
      tag = woff2.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    let length = base128();
    // glyf (10) and loca (11) are transformed unless their version is 3; others only when not 0.
    const glyfOrLoca = tag === 10 || tag === 11;
    if (glyfOrLoca ? version === 0 : version !== 0) length = base128();
    tables.push({ tag, length });
  }
  const stream = brotliDecompressSync(woff2.subarray(at));
  let offset = 0;
  for (const { tag, length } of tables) {
    if (tag === 0) return stream.subarray(offset, offset + length);
    offset += length;
  }
  throw new Error('no cmap');
}

/** The cmap table of a TrueType font. */
function ttfCmapOf(ttf: Buffer): Buffer {
  for (let i = 0; i < ttf.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    if (ttf.toString('latin1', record, record + 4) !== 'cmap') continue;
    const offset = ttf.readUInt32BE(record + 8);
    return ttf.subarray(offset, offset + ttf.readUInt32BE(record + 12));
  }
  throw new Error('no cmap');
}

/** Code points that map to a glyph, from the Windows Unicode subtables (formats 4 and 12). */
function mapped(cmap: Buffer): Set<number> {
  const codes = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const record = 4 + i * 8;
    if (cmap.readUInt16BE(record) !== 3) continue;
    const sub = cmap.readUInt32BE(record + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const [end, start] = [cmap.readUInt16BE(ends + s * 2), cmap.readUInt16BE(starts + s * 2)];
        const [delta, range] = [cmap.readUInt16BE(deltas + s * 2), cmap.readUInt16BE(ranges + s * 2)];
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph = (c + delta) & 0xffff;
          if (range) {
            const raw = cmap.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            glyph = raw ? (raw + delta) & 0xffff : 0;
          }
          if (glyph) codes.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        for (let c = cmap.readUInt32BE(group); c <= cmap.readUInt32BE(group + 4); c += 1) codes.add(c);
      }
    }
  }
  return codes;
}

describe('the browser fonts', () => {
  const wanted = characters();
  for (const weight of WEIGHTS) {
    it(`Sarabun ${weight} holds every character of the app's texts that the full face has, Thai and Latin`, () => {
      const full = mapped(ttfCmapOf(readFileSync(sourceFont(weight))));
      const face = mapped(cmapOf(readFileSync(join(FONT_DIR, `Sarabun_${weight}.woff2`))));
      // Symbols the family never had come from another face either way.
      const missing = wanted
        .filter((code) => full.has(code) && !face.has(code))
        .map((code) => String.fromCodePoint(code));
      assert.deepEqual(missing, [], `run node scripts/assets/subsetFonts.mjs: missing ${missing.join(' ')}`);
      for (const sample of ['ก', 'ฮ', 'ั', '่', '๙', 'A', 'z', '@', 'é'])
        assert.ok(face.has(sample.codePointAt(0)!), sample);
    });
  }
});
