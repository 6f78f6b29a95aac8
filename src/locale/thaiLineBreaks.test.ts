import { systemLanguage } from '../platform/systemLanguage';
import { addTexts, setLanguage, t } from './i18n';
import { keepThaiWordsWhole } from './thaiLineBreaks';

const shown = systemLanguage as typeof systemLanguage & { shown: string };
const WJ = '\u2060';

describe('Thai lines break between words', () => {
  it.each([
    ['ผู้ที่มีความเสี่ยงสูงต่อโควิด-19', `ผู้ที่มีความเสี่ยงสูงต่อโค${WJ}วิด-19`],
    ['กรุณาอนุญาตการเข้าถึง', `กรุณาอนุญาตการเข้า${WJ}ถึง`],
    ['ลงทะเบียนไทยแลนด์พาส', `ลงทะเบียนไทย${WJ}แลนด์${WJ}พาส`],
    ['โควิด โควิด', `โค${WJ}วิด โค${WJ}วิด`],
    ['ข้อมูล', 'ข้อมูล'],
    ['COVID-19', 'COVID-19'],
  ])('%s', (text, expected) => {
    expect(keepThaiWordsWhole(text)).toBe(expected);
  });

  it('applies to the Thai table only, and the page is told the language of the texts', async () => {
    addTexts('th', { data: 'โควิด' });
    addTexts('en', { data: 'โควิด' });
    await setLanguage('th');
    expect(t('data')).toBe(`โค${WJ}วิด`);
    expect(shown.shown).toBe('th');
    await setLanguage('en');
    expect(t('data')).toBe('โควิด');
    expect(shown.shown).toBe('en');
  });
});
