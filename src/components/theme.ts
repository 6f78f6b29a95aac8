import { Dimensions } from 'react-native';

export const COLORS = {
  WHITE: '#FAFDFF',
  PRIMARY_DARK: '#00A0D7',
  PRIMARY_LIGHT: '#F1F5FA',
  BLUE: '#00A0D7',
  ORANGE: '#E78933',
  GRAY_1: '#EBECF3',
  GRAY_2: '#A1A4B1',
  GRAY_3: '#E5E5E5',
  GRAY_4: '#505565',
  GRAY_5: '#E0E0E0',
  GRAY_6: '#C1C1C1',
  DANGER: '#DF4A4A',
  BLACK_1: '#1F1D1D',
  BLACK_2: '#171717',
  BLACK_3: '#0C2641',
  RED: '#CB0000',
  YELLOW: '#E5DB5C',
  ORANGE_2: '#E74933',
  GREEN: '#27C269',
  BLUE_BUTTON: '#216DB8',
  SECONDARY_NORMAL: '#296EB7',
  SECONDARY_DARK: '#0C2641',
  SECONDARY_DIM: '#576675',
  DARK_BLUE: '#1E4E87',
  LIGHT_BLUE: '#FAFDFF',
  BORDER_LIGHT_BLUE: '#E6F2FA',
  RED_WARNING: '#C41F03',
  WFH_HOME: '#3663D7',
  WFH_WORK: '#8DB4EF',
  WFH_OTHER: '#070C38',
  WFH_CLOSED_GPS: '#E75858',
  WFH_NOT_TIME: '#E1E1E1',
  WFH_NOT_TIME_TEXT: 'rgba(0, 0, 0, 0.4)',
  BACKGROUND: '#F9F9F9',
  TEXT: '#222222',
} as const;

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Contrast ratio of two "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Text set in a palette or risk colour. The palette stays as it is for fills, rings and bars; as
 * text on the light backgrounds most of its colours are too pale to read (green 2.2:1), so text
 * takes a darker shade of the same hue that reaches 4.5:1 on `BACKGROUND` and on white.
 */
export const TEXT_COLORS = {
  GREEN: '#1A8247',
  YELLOW: '#7B7314',
  ORANGE: '#AC5D14',
  ORANGE_2: '#D63019',
  GRAY_2: '#6C7082',
  BLUE: '#007AA4',
  DANGER: '#D92929',
  WFH_WORK: '#226DE0',
  WFH_CLOSED_GPS: '#DD2020',
  // For `WFH_NOT_TIME_TEXT` where it stands on white rather than on its grey hour.
  WFH_NOT_TIME_TEXT: '#717171',
  // Text on the blue screens: white reads 2.9:1 on the palette's blue, its navy 5.1:1.
  ON_BLUE: COLORS.BLACK_3,
  // The risk table's orange and red, which are not palette colours.
  RISK_ORANGE: '#A36011',
  RISK_RED: '#D21B1B',
} as const;

const TEXT_SHADES: Record<string, string> = {
  [COLORS.GREEN]: TEXT_COLORS.GREEN,
  [COLORS.YELLOW]: TEXT_COLORS.YELLOW,
  [COLORS.ORANGE]: TEXT_COLORS.ORANGE,
  [COLORS.ORANGE_2]: TEXT_COLORS.ORANGE_2,
  [COLORS.GRAY_2]: TEXT_COLORS.GRAY_2,
  [COLORS.BLUE]: TEXT_COLORS.BLUE,
  [COLORS.DANGER]: TEXT_COLORS.DANGER,
  [COLORS.WFH_WORK]: TEXT_COLORS.WFH_WORK,
  [COLORS.WFH_CLOSED_GPS]: TEXT_COLORS.WFH_CLOSED_GPS,
  '#E18518': TEXT_COLORS.RISK_ORANGE,
  '#EC3131': TEXT_COLORS.RISK_RED,
};

/** The colour to set text in when the design asks for `color`: its readable shade, if it needs one. */
export function textShade(color: string): string {
  return TEXT_SHADES[color.toUpperCase()] ?? color;
}

/**
 * Text on a fill of the palette or the risk table (a risk banner, a step of the risk scale):
 * white where white reaches 4.5:1, otherwise the navy of the palette, or black on the one fill
 * (the risk red) where neither does.
 */
export function textOnFill(fill: string): string {
  const candidates = ['#FFFFFF', COLORS.BLACK_3, '#000000'];
  return candidates.find((candidate) => contrastRatio(candidate, fill) >= 4.5) ?? '#000000';
}

export const FONT_FAMILY = 'DBHelvethaicaX-Reg';
export const FONT_MED = 'DBHelvethaicaX-Med';
export const FONT_BOLD = 'DBHelvethaicaX-Bd';

export const FONT_SIZES = {
  200: 10,
  300: 12,
  400: 16,
  500: 20,
  600: 24,
  700: 28,
  800: 37,
  850: 40,
  900: 47,
} as const;

export const BASE_LINE = FONT_SIZES[500];
export const GUTTER = BASE_LINE * 2;

const window = Dimensions.get('window');
export const isSmallDevice = window.width <= 400;
export const doctorSize = window.height >= 800 ? 218 : 120;

/**
 * A fill to set white text on (a badge in a colour that comes with the data): the colour itself
 * where white reads 4.5:1 on it, otherwise its darker text shade when that does.
 */
export function fillUnderWhite(color: string): string {
  if (contrastRatio('#FFFFFF', color) >= 4.5) return color;
  const shade = textShade(color);
  return contrastRatio('#FFFFFF', shade) >= 4.5 ? shade : color;
}
