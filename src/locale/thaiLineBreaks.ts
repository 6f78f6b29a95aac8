/*
 * Thai is written without spaces between words; phones and browsers find the places where a line
 * may break from a dictionary. Words it does not hold (loanwords, names, some compounds) it cuts
 * into pieces, and a line can then break inside them ("โค / วิด-19", "คิว / อาร์โค้ด"). Such a word
 * gets a word joiner (U+2060) between its letters, so it stays on one line, and a zero-width space
 * (U+200B) where it meets other Thai letters, so the dictionary reads the words around it on their
 * own instead of running into its last letter. Both are invisible and screen readers skip them.
 */
const WORD_JOINER = '\u2060';
const WORD_BREAK = '\u200B';

/** Words the dictionary cuts, as the app's Thai texts use them. */
const WHOLE_WORDS = ['โควิด', 'เข้าถึง', 'ไทยแลนด์พาส', 'คิวอาร์โค้ด', 'ภายหลัง', 'สมาร์ตโฟน', 'บีคอน', 'โอวิโด', 'โทเคน'];

// Vowel and tone marks sit on the letter before them: a joiner is never put in front of one.
const MARK = /[\u0E31\u0E33-\u0E3A\u0E47-\u0E4E]/;
const THAI = /[\u0E01-\u0E4E]/;

function joined(word: string): string {
  return [...word].map((letter, i) => (i > 0 && !MARK.test(letter) ? WORD_JOINER + letter : letter)).join('');
}

const JOINS = WHOLE_WORDS.map((word) => [word, joined(word)] as const);

/** `text` with the words above kept whole. */
export function keepThaiWordsWhole(text: string): string {
  let result = text;
  for (const [word, whole] of JOINS) {
    const pieces = result.split(word);
    result = pieces.reduce((done, piece, i) => {
      if (i === 0) return piece;
      const before = THAI.test(done.slice(-1)) ? WORD_BREAK : '';
      const after = THAI.test(piece.charAt(0)) ? WORD_BREAK : '';
      return done + before + whole + after + piece;
    }, '');
  }
  return result;
}
