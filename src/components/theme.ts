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
