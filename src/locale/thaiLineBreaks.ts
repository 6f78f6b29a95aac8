/*
 * Thai is written without spaces between words; phones and browsers find the places where a line
 * may break from a dictionary. Words it does not hold (loanwords, names, some compounds) it cuts
 * into pieces, and a line can then break inside them ("โค / วิด-19", "คิว / อาร์โค้ด"). A word
 * joiner (U+2060: invisible, ignored by screen readers) between the letters of such a word keeps it
 * on one line; the breaks before and after it are left to the dictionary.
 */
const WORD_JOINER = '\u2060';

/** Words the dictionary cuts, as the app's Thai texts use them. */
const WHOLE_WORDS = ['โควิด', 'เข้าถึง', 'ไทยแลนด์พาส', 'คิวอาร์โค้ด', 'ภายหลัง', 'สมาร์ตโฟน', 'บีคอน', 'โอวิโด', 'โทเคน'];

// Vowel and tone marks sit on the letter before them: a joiner is never put in front of one.
const MARK = /[\u0E31\u0E33-\u0E3A\u0E47-\u0E4E]/;

function joined(word: string): string {
  return [...word].map((letter, i) => (i > 0 && !MARK.test(letter) ? WORD_JOINER + letter : letter)).join('');
}

const JOINS = WHOLE_WORDS.map((word) => [word, joined(word)] as const);

/** `text` with the words above kept whole. */
export function keepThaiWordsWhole(text: string): string {
  let result = text;
  for (const [word, whole] of JOINS) result = result.split(word).join(whole);
  return result;
}
