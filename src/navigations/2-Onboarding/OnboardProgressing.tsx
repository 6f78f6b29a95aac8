/*
 * Shows a waiting message with a spinner for a fixed second, then opens the completion screen. No
 * work is tracked here: the timer alone decides when to move on.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { t } from '../../locale/i18n';

/** Reached only by its route name; moves on to completion after a second. */
export function OnboardProgressing() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  useEffect(() => {
    // The cleanup cancels this timer when the screen unmounts, so a user who leaves within the
    // 1000 ms is not pulled to the completion screen afterwards.
    const timer = setTimeout(() => navigation.navigate('OnboardComplete'), 1000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.container} testID="onboard-progressing">
      <Text style={styles.title}>{t('in_progress')}</Text>
      <Text style={styles.line}>{t('please_wait')}</Text>
      <ActivityIndicator size="large" color={COLORS.DARK_BLUE} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: COLORS.BACKGROUND },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[800], color: COLORS.DARK_BLUE },
  line: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], color: COLORS.GRAY_4 },
});
