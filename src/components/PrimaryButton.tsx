/*
 * Wraps a touchable with the app's filled style and passes other touchable props through. The
 * order of props decides what a caller can override: those spread from `rest` replace the
 * accessibility defaults, while `disabled`, `onPress` and `style` are set after them.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT_MED } from './theme';

/**
 * `style` is narrowed to a plain view style because it is merged into an array, last, so it wins
 * over the built-in and disabled looks.
 */
export interface PrimaryButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The filled main action of a screen. */
export function PrimaryButton({ title, onPress, disabled = false, style, titleStyle, ...rest }: PrimaryButtonProps) {
  // A caller's own `accessibilityState` replaces the default whole, so it has to include
  // `disabled` itself.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      {...rest}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 240,
    borderRadius: 6,
    backgroundColor: COLORS.DARK_BLUE,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  disabled: { backgroundColor: '#555' },
  title: { fontFamily: FONT_MED, fontSize: 24, lineHeight: 30, color: COLORS.PRIMARY_LIGHT, textAlign: 'center' },
});
