/*
 * Thai is written without spaces between words; a browser finds where a line may break from a
 * dictionary of its own, and puts some breaks inside words ("มือ / ถือ", "ท่านท / ราบ"). The
 * word segmenter knows the words better; a few it cuts too (loanwords, names, compounds the app's
 * texts use), and those are kept whole here.
 */

/** Words the segmenter cuts, as the app's Thai texts use them. */
export const WHOLE_THAI_WORDS = [
  'โควิด',
  'เข้าถึง',
  'ไทยแลนด์พาส',
  'คิวอาร์โค้ด',
  'ภายหลัง',
  'สมาร์ตโฟน',
  'บีคอน',
  'โอวิโด',
  'โทเคน',
  'มือถือ',
  'เดินทาง',
  'ใช้งาน',
  'เปิดเผย',
  'เช็กอิน',
  'พระราชบัญญัติ',
];

export const THAI = /[\u0E01-\u0E5B]/;
const WORD_LIKE = /[\p{L}\p{N}]/u;

export interface Piece {
  text: string;
  /** A word that must stay on one line. */
  word: boolean;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string; index: number }> };

let segmenter: Segmenter | null | undefined;
function thaiSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Intl_ = Intl as unknown as { Segmenter?: new (locale: string, options: object) => Segmenter };
    segmenter = Intl_.Segmenter ? new Intl_.Segmenter('th', { granularity: 'word' }) : null;
  }
  return segmenter;
}

/**
 * `text` cut into its words and what stands between them (spaces, punctuation), with the words
 * above whole; the pieces joined give `text` back. Text without Thai comes back as one piece, and
 * so does everything when no segmenter is at hand.
 */
export function thaiPieces(text: string): Piece[] {
  const words = thaiSegmenter();
  if (!words || !THAI.test(text)) return [{ text, word: false }];
  const bounds = new Set<number>();
  for (const { index } of words.segment(text)) bounds.add(index);
  for (const word of WHOLE_THAI_WORDS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
      for (let i = at + 1; i < at + word.length; i += 1) bounds.delete(i);
      bounds.add(at);
      bounds.add(at + word.length);
    }
  }
  const cuts = [...bounds].filter((at) => at > 0 && at < text.length).sort((a, b) => a - b);
  const pieces: Piece[] = [];
  let start = 0;
  for (const end of [...cuts, text.length]) {
    const piece = text.slice(start, end);
    pieces.push({ text: piece, word: WORD_LIKE.test(piece) });
    start = end;
  }
  return pieces;
}

/** Latin words with a hyphen that a line must not break at ("COVID- / 19"). */
const HYPHENATED_WHOLE = /COVID-19/g;

/**
 * The pieces of any text: hyphenated names kept whole, and Thai cut into its words as above; the
 * pieces joined give `text` back.
 */
export function linePieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const match of text.matchAll(HYPHENATED_WHOLE)) {
    if (match.index > at) pieces.push(...thaiPieces(text.slice(at, match.index)));
    pieces.push({ text: match[0], word: true });
    at = match.index + match[0].length;
  }
  if (at === 0) return thaiPieces(text);
  if (at < text.length) pieces.push(...thaiPieces(text.slice(at)));
  return pieces;
}
