/*
 * Gives screens a shared set of text components, each a plain Text with a preset look, plus a
 * centring container. The caller's style is merged last, so it wins over the preset, and the other
 * text props pass through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from './theme';

type StyledTextProps = TextProps & { style?: StyleProp<TextStyle>; children?: ReactNode };

/**
 * A layout container, not a heading for screen readers; only style and children are accepted.
 */
export function Header({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.header, style]}>{children}</View>;
}

export function Title({ style, ...rest }: StyledTextProps) {
  // The role and level stand before the spread props, so a caller can override them, for example
  // with another heading level.
  return <Text accessibilityRole="header" aria-level={1} {...rest} style={[styles.title, style]} />;
}

export function Subtitle({ style, ...rest }: StyledTextProps) {
  return <Text {...rest} style={[styles.subtitle, style]} />;
}

/**
 * Only the look of a link: a press handler or role must come from the caller's props.
 */
export function Link({ style, ...rest }: StyledTextProps) {
  return <Text {...rest} style={[styles.link, style]} />;
}

export function WhiteText({ style, ...rest }: StyledTextProps) {
  return <Text {...rest} style={[styles.white, style]} />;
}

export function ColorText({ color, style, ...rest }: StyledTextProps & { color: string }) {
  // The colour prop follows the preset, yet a colour inside the caller's style still beats it.
  return <Text {...rest} style={[styles.color, { color }, style]} />;
}

export const textStyles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[800],
    lineHeight: 36,
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], color: TEXT_COLORS.GRAY_2, textAlign: 'center' },
  link: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], lineHeight: 30, color: TEXT_COLORS.BLUE, textAlign: 'center' },
  white: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], lineHeight: 30, color: COLORS.WHITE },
  color: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], lineHeight: 30 },
});
const styles = textStyles;
