import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormLogo } from '../assets/FormLogo';

/** The white logo at the top right of onboarding screens; left out on short windows. */
export function OnboardHeader({ style }: { style?: StyleProp<ViewStyle> }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (height < 600) return null;
  return (
    <View testID="onboard-header" style={[styles.row, { marginTop: Math.max(insets.top, 8) }, style]}>
      <FormLogo height={60} white />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
});
