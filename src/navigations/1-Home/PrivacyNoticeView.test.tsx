/*
 * Checks the privacy notice at two levels. The text builders are compared with the language
 * tables, so that no notice text is left out, none is unknown and the line breaks between them are
 * right. Then the rendered view is checked for the order of its parts and the ending of each body.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage, type Language } from '../../locale/i18n';
import { en as enScreens } from '../../locale/en';
import { privacyPolicy as enNotice } from '../../locale/en/privacyPolicy';
import { th as thScreens } from '../../locale/th';
import { privacyPolicy as thNotice } from '../../locale/th/privacyPolicy';
import {
  getAgreementTable1,
  getAgreementTable2,
  getAgreementTextBody1,
  getAgreementTextBody2,
  getAgreementTextBody3,
} from './getAgreementTextBody';
import { PrivacyNoticeView } from './PrivacyNoticeView';

/**
 * Puts screen labels and notice texts into one lookup, since the consent form test needs the
 * button labels as well as a notice heading.
 */
const en = { ...enScreens, ...enNotice };
const th = { ...thScreens, ...thNotice };

/**
 * A function and not a constant, because the builders return texts in the language set at the time
 * of the call. Table headers and cells are flattened into the same list as the three bodies.
 */
const stretches = () => [
  getAgreementTextBody1(),
  getAgreementTextBody2(),
  getAgreementTextBody3(),
  ...[getAgreementTable1(), getAgreementTable2()].flatMap((table) => [...table.header, ...table.rows.flat()]),
];

describe('privacy notice', () => {
  it.each(['en', 'th'] as Language[])(
    'uses every notice text of the %s table, and only texts that exist',
    (language) => {
      setLanguage(language);
      const all = stretches().join('\n');
      expect(all).not.toMatch(/missing/);
      const table: Record<string, string> = language === 'en' ? en : th;
      // The keys come from the English table for both languages, and the texts from the table
      // under test. A text counts as used when it occurs anywhere in the joined notice, so one
      // contained in a longer text would pass too.
      const unused = Object.keys(en)
        .filter((key) => key.startsWith('privacy_policy_'))
        .filter((key) => !all.includes(table[key]));
      expect(unused).toEqual([]);
    },
  );

  it.each(['en', 'th'] as Language[])(
    'in %s, the consent form names the two buttons of the consent screen as they are labelled',
    (language) => {
      setLanguage(language);
      const table: Record<string, string> = language === 'en' ? en : th;
      // Searches only from the consent form's heading to the end, so a quoted label earlier in the
      // notice does not count. If the heading were absent, indexOf would give -1 and slice(-1)
      // would leave one character, which fails the checks below.
      const form = getAgreementTextBody3().slice(getAgreementTextBody3().indexOf(table.privacy_policy_body_14_00));
      expect(form).toContain(`"${table.accept}"`);
      expect(form).toContain(`"${table.deny}"`);
    },
  );

  it('joins the stretches with the breaks of the notice', () => {
    setLanguage('en');
    const body1 = getAgreementTextBody1();
    expect(body1.startsWith(en.privacy_policy_intro_01 + '\n\n' + en.privacy_policy_intro_02)).toBe(true);
    expect(body1).toContain(
      en.privacy_policy_body_01 + '\n' + en.privacy_policy_body_01_01 + '\n\n' + en.privacy_policy_body_01_02,
    );
    expect(body1).toContain(
      en.privacy_policy_body_02 + '\n' + en.privacy_policy_body_02_01 + '\n' + en.privacy_policy_body_02_02,
    );
    expect(body1.endsWith(en.privacy_policy_body_03_01 + '\n\n' + en.privacy_policy_body_03_02)).toBe(true);
    // Body 2 is a single paragraph that opens with its own blank line, because it follows a table
    // and not another text.
    expect(getAgreementTextBody2()).toBe('\n\n' + en.privacy_policy_body_03_03);
    const body3 = getAgreementTextBody3();
    expect(body3.startsWith('\n' + en.privacy_policy_body_04 + '\n' + en.privacy_policy_body_04_00)).toBe(true);
    expect(body3).toContain(en.privacy_policy_body_05_03 + '\n' + en.privacy_policy_body_05_03_01);
    expect(body3).toContain(
      en.privacy_policy_body_12_03 + '\n\n' + en.privacy_policy_body_13_00 + '\n' + en.privacy_policy_body_13_01,
    );
    expect(body3.endsWith(en.privacy_policy_body_14_03 + '\n\n' + en.privacy_policy_version)).toBe(true);
    // Counts body rows only; the header row is kept apart in `header`.
    expect([getAgreementTable1().rows.length, getAgreementTable2().rows.length]).toEqual([3, 5]);
  });

  it('shows body 1, table 1, body 2, table 2, body 3 in that order, each text ending in a no-break space', () => {
    setLanguage('en');
    render(<PrivacyNoticeView />);
    // The hyphen at the end of the pattern leaves out the scroll container, whose id is plain
    // privacy-notice. The query does not wait, so the notice has to be ready at the first drawing.
    const parts = screen.getAllByTestId(/^privacy-notice-/);
    expect(parts.map((node) => node.props.testID)).toEqual([
      'privacy-notice-body-1',
      'privacy-notice-table-1',
      'privacy-notice-body-2',
      'privacy-notice-table-2',
      'privacy-notice-body-3',
    ]);
    // The children can be read as one string because the view joins text and no-break space before
    // passing them on.
    const texts = parts.filter((node) => /body/.test(node.props.testID)).map((node) => node.props.children as string);
    // Exactly one no-break space: the second half of the condition rejects a doubled one.
    expect(texts.every((text) => text.endsWith('\u00A0') && !text.endsWith('\u00A0\u00A0'))).toBe(true);
    expect(texts[1]).toBe('\n\n' + en.privacy_policy_body_03_03 + '\u00A0');
    expect(screen.getByText(en.privacy_policy_table_02_body_05_02)).toBeTruthy();
  });
});
