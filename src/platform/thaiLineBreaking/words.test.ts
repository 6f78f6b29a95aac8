import { linePieces, thaiPieces } from './words';

const words = (text: string) =>
  thaiPieces(text)
    .map((piece) => (piece.word ? `[${piece.text}]` : piece.text))
    .join('');

describe('Thai text cut into the words a line may not break inside', () => {
  it.each([
    // Words the browser's line breaking cut are single words.
    ['ท่านทราบ', '[ท่าน][ทราบ]'],
    // Compounds and loanwords the segmenter cuts are put together again, also where the
    // segmenter ran a word into the one before ("ตามพ / ระ").
    ['โทรศัพท์มือถือ', '[โทรศัพท์][มือถือ]'],
    ['ตามพระราชบัญญัติ', '[ตาม][พระราชบัญญัติ]'],
    ['ผู้ที่เสี่ยงต่อโควิด-19', '[ผู้][ที่][เสี่ยง][ต่อ][โควิด]-[19]'],
    ['สแกนคิวอาร์โค้ดของคุณ', '[สแกน][คิวอาร์โค้ด][ของ][คุณ]'],
    ['การเช็กอิน สำเร็จ', '[การ][เช็กอิน] [สำเร็จ]'],
    // Text without Thai is one piece, left to the browser.
    ['COVID-19 check-in', 'COVID-19 check-in'],
  ])('%s', (text, expected) => {
    expect(words(text)).toBe(expected);
    expect(
      thaiPieces(text)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });
});

describe('names with a hyphen stay on one line', () => {
  it.each([
    ['the COVID-19 pandemic', ['the ', 'COVID-19', ' pandemic']],
    ['COVID-19', ['COVID-19']],
    ['ต่อโควิด-19 และ COVID-19', ['ต่อ', 'โควิด', '-', '19', ' ', 'และ', ' ', 'COVID-19']],
  ])('%s', (text, pieces) => {
    expect(linePieces(text).map((piece) => piece.text)).toEqual(pieces);
    expect(linePieces(text).find((piece) => piece.text === 'COVID-19')?.word ?? true).toBe(true);
  });
});
