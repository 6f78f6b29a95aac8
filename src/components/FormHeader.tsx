/*
 * Lays out a row with an optional back control at one end and the logo at the other, then the
 * caller's content beneath it. Without `onBack` no back control is drawn and `backIcon` goes
 * unused; the flexible spacer still pushes the logo to the far side.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { FormLogo } from '../assets/FormLogo';
import { BackButton } from './BackButton';

export interface FormHeaderProps {
  onBack?: () => void;
  backIcon?: ReactNode;
  whiteLogo?: boolean;
  noLogo?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Header of a form: back control on the left, the logo on the right, content below. */
export function FormHeader({ onBack, backIcon, whiteLogo = false, noLogo = false, style, children }: FormHeaderProps) {
  const { height } = useWindowDimensions();
  // The logo's width follows from this at 101:54, so a window 600 high gives 60 by about 112, and
  // one 599 high gives 40 by about 75.
  const logoHeight = height < 600 ? 40 : 60;
  return (
    <View style={style}>
      <View style={styles.row}>
        {onBack ? <BackButton onPress={onBack} backIcon={backIcon} /> : null}
        <View style={styles.space} />
        {noLogo ? null : (
          <View testID="form-header-logo" style={{ height: logoHeight, width: (logoHeight * 101) / 54 }}>
            <FormLogo height={logoHeight} white={whiteLogo} />
          </View>
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  space: { flex: 1 },
});
