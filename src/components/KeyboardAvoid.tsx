import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { forgetRemovedFocus, keyboardAvoidBehavior } from '../services/keyboard';

export const KEYBOARD_AVOID_TEST_ID = 'keyboard-avoid';

/**
 * Holds the part of a screen that must stay above the on-screen keyboard: its text fields and the
 * button that sends them. It fills the space it is given.
 */
export function KeyboardAvoid({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // Once the screen's views are gone (after this cleanup), a field of it may still count as focused.
  useEffect(() => () => void setTimeout(forgetRemovedFocus, 0), []);
  return (
    <KeyboardAvoidingView testID={KEYBOARD_AVOID_TEST_ID} behavior={keyboardAvoidBehavior} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
