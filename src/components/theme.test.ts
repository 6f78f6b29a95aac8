import { RISK_TABLE } from '../services/selfQR/RiskCode';
import { COLORS, contrastRatio, fillUnderWhite, TEXT_COLORS, textOnFill, textShade } from './theme';

const AA = 4.5;
const LIGHT_BACKGROUNDS = { BACKGROUND: COLORS.BACKGROUND, white: '#FFFFFF' };

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // The figures of the review: white on the risk green, the questionnaire yellow and the blue.
    ['#FFFFFF', '#27C269', 2.33],
    ['#FFFFFF', '#E5DB5C', 1.44],
    ['#A1A4B1', '#F9F9F9', 2.36],
    ['#FAFDFF', '#00A0D7', 2.93],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });
});

describe('text colours reach WCAG AA', () => {
  // Every colour the screens set text in when the design names a palette or risk colour.
  const asText = [
    ...Object.entries(TEXT_COLORS).filter(([name]) => name !== 'ON_BLUE'),
    ...(Object.keys(RISK_TABLE) as (keyof typeof RISK_TABLE)[]).map(
      (code) => [`risk ${code}`, textShade(RISK_TABLE[code].color)] as const,
    ),
  ];
  const table = asText.flatMap(([name, color]) =>
    Object.entries(LIGHT_BACKGROUNDS).map(([background, value]) => [name, color, background, value] as const),
  );

  it.each(table)('%s (%s) on %s', (_name, color, _background, value) => {
    expect(contrastRatio(color, value)).toBeGreaterThanOrEqual(AA);
  });

  it('text on the blue screens', () => {
    expect(contrastRatio(TEXT_COLORS.ON_BLUE, COLORS.BLUE)).toBeGreaterThanOrEqual(AA);
  });

  // Banners and the risk scale: the fill stays the palette's, the text on it is chosen for it.
  it.each([
    ...(Object.keys(RISK_TABLE) as (keyof typeof RISK_TABLE)[]).map((code) => [`risk ${code}`, RISK_TABLE[code].color]),
    ['GREEN', COLORS.GREEN],
    ['YELLOW', COLORS.YELLOW],
    ['ORANGE', COLORS.ORANGE],
    ['RED', COLORS.RED],
    ['GRAY_2', COLORS.GRAY_2],
    ['DARK_BLUE', COLORS.DARK_BLUE],
  ])('text on a %s fill (%s)', (_name, fill) => {
    expect(contrastRatio(textOnFill(fill), fill)).toBeGreaterThanOrEqual(AA);
  });
});

describe('textShade', () => {
  it('keeps the hue family and leaves colours that read well alone', () => {
    expect(textShade(COLORS.GREEN)).toBe(TEXT_COLORS.GREEN);
    expect(textShade(COLORS.GREEN.toLowerCase())).toBe(TEXT_COLORS.GREEN);
    expect(textShade(COLORS.DARK_BLUE)).toBe(COLORS.DARK_BLUE);
    expect(textShade(COLORS.RED)).toBe(COLORS.RED);
  });

  it('leaves the palette itself as it is for fills, rings and bars', () => {
    expect(COLORS.GREEN).toBe('#27C269');
    expect(COLORS.YELLOW).toBe('#E5DB5C');
    expect(COLORS.GRAY_2).toBe('#A1A4B1');
    expect(COLORS.BLUE).toBe('#00A0D7');
  });
});

describe('a fill for white text', () => {
  it.each([
    // The seed's quarantine red: white reads 4.2:1 on it, 4.5:1 on its shade.
    ['#EC3131', '#D21B1B'],
    // Dark enough as it is.
    ['#1E4E87', '#1E4E87'],
  ])('%s gives %s', (color, fill) => {
    expect(fillUnderWhite(color)).toBe(fill);
    expect(contrastRatio('#FFFFFF', fillUnderWhite(color))).toBeGreaterThanOrEqual(4.5);
  });
});
