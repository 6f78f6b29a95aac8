import { StyleSheet } from 'react-native';

import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES, isSmallDevice, TEXT_COLORS } from './theme';

/** Layout shared by the onboarding screens: a blue top area and a 300-high bottom area. */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BLUE },
  topContainer: {
    flex: 1,
    backgroundColor: COLORS.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  bottomContainer: {
    height: 300,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: isSmallDevice ? FONT_SIZES[800] : FONT_SIZES[900],
    color: TEXT_COLORS.ON_BLUE,
    textAlign: 'center',
  },
  titleEn: {
    fontFamily: FONT_BOLD,
    fontSize: isSmallDevice ? FONT_SIZES[600] : FONT_SIZES[800],
    color: TEXT_COLORS.ON_BLUE,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    lineHeight: 30,
    color: TEXT_COLORS.ON_BLUE,
    textAlign: 'center',
  },
  description: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: COLORS.SECONDARY_DIM,
    textAlign: 'center',
  },
  footer: { alignItems: 'center', marginBottom: 16 },
});
