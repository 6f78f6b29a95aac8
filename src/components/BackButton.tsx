/*
 * Renders a pressable icon with the translated back text beside it. A press runs the caller's
 * action if there is one, and otherwise asks the navigator to go back.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { LeftArrow } from '../assets/icons/Arrows';
import { t } from '../locale/i18n';
import { COLORS, FONT_BOLD } from './theme';

/**
 * A replaced icon leaves the visible text and the spoken label as they are.
 */
export interface BackButtonProps {
  onPress?: () => void;
  /** Replaces the arrow, e.g. with a close cross. */
  backIcon?: ReactNode;
  testID?: string;
}

/** Arrow and "BACK"; without an action it goes back one screen. */
export function BackButton({ onPress, backIcon, testID = 'back-button' }: BackButtonProps) {
  // The hook runs even when an action is given, so the button has to be rendered inside a
  // navigation container.
  const navigation = useNavigation();
  const press = () => {
    // The caller's action replaces going back, so it must navigate itself if it wants to. On a
    // first screen, with nothing behind it, the default press does nothing.
    if (onPress) onPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={press}
      hitSlop={{ top: 10, bottom: 10, left: 20, right: 20 }}
      style={styles.row}
    >
      {backIcon ?? <LeftArrow size={32} color={COLORS.BLACK_3} />}
      <Text style={styles.text}>{t('back')}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: FONT_BOLD, fontSize: 20, color: COLORS.BLACK_3, marginLeft: 4 },
});
