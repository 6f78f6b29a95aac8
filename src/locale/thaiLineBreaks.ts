/*
 * Thai is written without spaces between words; phones and browsers find the places where a line
 * may break from a dictionary. Words it does not hold whole (loanwords, some compounds) it splits
 * into pieces, and a line can then break inside them ("โค / วิด-19"). A word joiner (U+2060,
 * invisible, ignored by screen readers) at each such split keeps those words on one line.
 */
const WORD_JOINER = '\u2060';

/** Each word, split where the dictionary splits it. */
const WHOLE_WORDS: string[][] = [
  ['โค', 'วิด'],
  ['เข้า', 'ถึง'],
  ['ไทย', 'แลนด์', 'พาส'],
];

const JOINS = WHOLE_WORDS.map((pieces) => [pieces.join(''), pieces.join(WORD_JOINER)] as const);

/** `text` with the words above kept whole. */
export function keepThaiWordsWhole(text: string): string {
  let joined = text;
  for (const [word, whole] of JOINS) joined = joined.split(word).join(whole);
  return joined;
}
