/*
 * Lays out the whole screen as one scrolling page: a dark header with back control and logo, and
 * below it a white sheet with the history overview and the place rows. It holds no data itself;
 * the two sections load their own, independently of each other, so one can show while the other is
 * still reading.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LeftArrow } from '../../assets/icons/Arrows';
import { FormLogo } from '../../assets/FormLogo';
import { COLORS, FONT_BOLD, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { LocationList } from './LocationList';
import { QuarantineOverview } from './QuarantineOverview';

/** The quarantine screen: today's hours and the past days, then the home and office rows. */
export function SetLocationHome() {
  // Going back is guarded by `canGoBack` below: if this is the first screen in the stack, a press
  // does nothing.
  const navigation = useNavigation();
  // The status bar is hidden, but the top inset is still applied outside the scroll view, so
  // scrolled content stays clear of a notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="set-location-home">
      <StatusBar hidden />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        {/* The form header's layout with a white back control, for the dark background. */}
        <View style={styles.header}>
          <TouchableOpacity
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={{ top: 10, bottom: 10, left: 20, right: 20 }}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            style={styles.back}
          >
            <LeftArrow size={32} color={TEXT_COLORS.ON_BLUE} />
            <Text style={styles.backText}>{t('back')}</Text>
          </TouchableOpacity>
          <View style={styles.space} />
          <FormLogo height={50} white />
        </View>
        <View style={styles.sheet}>
          <QuarantineOverview />
          <View style={styles.separator} />
          <LocationList />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `content` and `sheet` both grow, so the white sheet reaches the bottom even when its content is
 * short; otherwise the dark background would show beneath it. `space` takes the free width in the
 * header and pushes the logo to the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.PRIMARY_DARK },
  content: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { fontFamily: FONT_BOLD, fontSize: 20, color: TEXT_COLORS.ON_BLUE, marginLeft: 4 },
  space: { flex: 1 },
  sheet: {
    flexGrow: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 30,
  },
  separator: { height: 6, backgroundColor: COLORS.GRAY_1 },
});
