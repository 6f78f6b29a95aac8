/*
 * Checks where invisible joiners and breaks land in Thai texts, first on keepThaiWordsWhole alone
 * and then through t(), where the Thai table gets them and the English one does not.
 */
import { systemLanguage } from '../platform/systemLanguage';
import { addTexts, setLanguage, t } from './i18n';
import { keepThaiWordsWhole } from './thaiLineBreaks';

/**
 * The cast adds a `shown` field that the declared type lacks; the last test reads from it which
 * language the page was told.
 */
const shown = systemLanguage as typeof systemLanguage & { shown: string };
const WJ = '\u2060';
const ZW = '\u200B';

describe('Thai lines break between words', () => {
  it.each([
    // A break stays possible before the word (after Thai letters) but not before "-19".
    ['ผู้ที่มีความเสี่ยงสูงต่อโควิด-19', `ผู้ที่มีความเสี่ยงสูงต่อ${ZW}โ${WJ}ค${WJ}วิ${WJ}ด-19`],
    ['กรุณาอนุญาตการเข้าถึง', `กรุณาอนุญาตการ${ZW}เ${WJ}ข้${WJ}า${WJ}ถึ${WJ}ง`],
    // The word after is read on its own: "ของ" is not cut into "ข / อง".
    ['ส่งออกจากสมาร์ตโฟนของคุณ', `ส่งออกจาก${ZW}ส${WJ}ม${WJ}า${WJ}ร์${WJ}ต${WJ}โ${WJ}ฟ${WJ}น${ZW}ของคุณ`],
    ['โควิด โควิด', `โ${WJ}ค${WJ}วิ${WJ}ด โ${WJ}ค${WJ}วิ${WJ}ด`],
    ['ข้อมูล', 'ข้อมูล'],
    ['COVID-19', 'COVID-19'],
  ])('%s', (text, expected) => {
    expect(keepThaiWordsWhole(text)).toBe(expected);
  });

  it('never puts a joiner in front of a vowel or tone mark, which would part it from its letter', () => {
    const marks = /\u2060[\u0E31\u0E33-\u0E3A\u0E47-\u0E4E]/;
    for (const word of ['โควิด', 'เข้าถึง', 'ไทยแลนด์พาส', 'คิวอาร์โค้ด', 'ภายหลัง', 'สมาร์ตโฟน', 'บีคอน', 'โอวิโด', 'โทเคน']) {
      const whole = keepThaiWordsWhole(word);
      // Taking the joiners out must give the word back unchanged. A word standing alone has no
      // Thai neighbours, so no zero-width space is added either.
      expect(whole.split(WJ).join('')).toBe(word);
      expect(whole).not.toMatch(marks);
    }
  });

  it('applies to the Thai table only, and the page is told the language of the texts', async () => {
    // Both tables get the same Thai word, so any difference in the results comes from the language
    // and not from the text.
    addTexts('th', { data: 'โควิด' });
    addTexts('en', { data: 'โควิด' });
    await setLanguage('th');
    expect(t('data')).toBe(`โ${WJ}ค${WJ}วิ${WJ}ด`);
    expect(shown.shown).toBe('th');
    await setLanguage('en');
    expect(t('data')).toBe('โควิด');
    expect(shown.shown).toBe('en');
  });
});
