/*
 * Draws a labelled arrow that pops the current screen off the navigation stack. The label is both
 * the visible text and the accessible name, so callers pass it already translated.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { CircledLeftArrow } from '../assets/icons/Arrows';
import { COLORS, FONT_MED } from './theme';

/** A circled arrow and the page's label; goes back one screen. */
export function PageBackButton({ label, testID = 'page-back-button' }: { label: string; testID?: string }) {
  // The press handler asks `canGoBack` first, so on a screen with no history, such as one opened
  // directly, a press does nothing.
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.canGoBack() && navigation.goBack()}
      hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
      style={styles.row}
    >
      <CircledLeftArrow size={20} color={COLORS.BLUE_BUTTON} />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  label: { fontFamily: FONT_MED, fontSize: 20, color: COLORS.BLUE_BUTTON, marginLeft: 8 },
});
