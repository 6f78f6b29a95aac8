/**
 * Defines the label-and-value pair for selection lists and builds two ready-made lists of it, one
 * for name prefixes by language and one for nationalities. Both pass through the same helper,
 * which uses each name as its own label and value. The lists are built once when the module loads
 * and are shared by whatever imports them, so a change made to one at run time would show
 * everywhere.
 */
export interface Choice {
  label: string;
  value: string;
}

/**
 * The text shown is also the value: 'Mrs.' becomes { label: 'Mrs.', value: 'Mrs.' }, so rewording
 * a name changes the value too.
 */
const choices = (names: string[]): Choice[] => names.map((n) => ({ label: n, value: n }));

/**
 * The two languages do not pair up by position: th has five entries and en has four.
 */
export const PREFIX_NAMES: Record<'th' | 'en', Choice[]> = {
  th: choices(['นาย', 'นาง', 'นางสาว', 'ด.ช.', 'ด.ญ.']),
  en: choices(['Mr.', 'Mrs.', 'Miss / Ms.', 'Master/ Mstr.']),
};

export const NATIONALITY_NAMES = [
  'Afghanistan', 'Albania', 'Algeria', 'Andorra', 'Angola', 'Argentina', 'Armenia',
  'Australia', 'Austria', 'Azerbaijan', 'Bahrain', 'Bangladesh', 'Belarus', 'Belgium', 'Bhutan',
  'Bolivia', 'Bosnia and Herzegovina', 'Brazil', 'Brunei', 'Bulgaria', 'Cambodia', 'Cameroon',
  'Canada', 'Chile', 'China', 'Colombia', 'Costa Rica', 'Croatia', 'Cuba', 'Cyprus',
  'Czech Republic', 'Denmark', 'Ecuador', 'Egypt', 'England', 'Estonia', 'Ethiopia', 'Fiji',
  'Finland', 'France', 'Georgia', 'Germany', 'Ghana', 'Greece', 'Hong Kong', 'Hungary', 'Iceland',
  'India', 'Indonesia', 'Iran', 'Iraq', 'Ireland', 'Israel', 'Italy', 'Jamaica', 'Japan', 'Jordan',
  'Kazakhstan', 'Kenya', 'Kuwait', 'Laos', 'Latvia', 'Lebanon', 'Lithuania', 'Luxembourg', 'Malaysia',
  'Maldives', 'Malta', 'Mexico', 'Mongolia', 'Morocco', 'Myanmar', 'Nepal', 'Netherlands',
  'New Zealand', 'Nigeria', 'North Korea', 'Norway', 'Oman', 'Pakistan', 'Panama', 'Peru',
  'Philippines', 'Poland', 'Portugal', 'Qatar', 'Romania', 'Russia', 'Saudi Arabia', 'Scotland',
  'Serbia', 'Singapore', 'Slovakia', 'Slovenia', 'South Africa', 'South Korea', 'Spain', 'Sri Lanka',
  'Sweden', 'Switzerland', 'Taiwan', 'Thailand', 'Turkey', 'Ukraine', 'United Arab Emirates',
  'United Kingdom', 'United States', 'Uruguay', 'Uzbekistan', 'Vietnam', 'Wales', 'Zimbabwe',
];

// Each country once (a list of countries, not of demonyms).
export const NATIONALITIES: Choice[] = choices([...new Set(NATIONALITY_NAMES)]);
