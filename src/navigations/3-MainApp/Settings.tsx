/*
 * Draws the settings tab: a switch for Bluetooth tracing with its explanation, then a list of rows
 * that each open another screen. The switch holds no state of its own; it shows what the tracing
 * context reports, and flipping it asks that context to start or stop, so its position follows the
 * service and not the touch. The rows are built anew on each render from a build flag and the
 * stored user data, which decide whether the two optional rows appear. Texts go through `t` at
 * render time.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChevronIcon } from '../../assets/icons/AppIcons';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { COE_ENABLED } from '../../config/constants';
import { t, type TextKey } from '../../locale/i18n';
import { useContactTracer } from '../../services/contactTracer/ContactTracerProvider';
import { logger } from '../../services/logger';
import { useUserPrivateData } from '../../services/store/UserPrivateData';

/** One tappable row of a settings list. */
export function SettingRow({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  // The label is also the accessibility label, so a screen reader announces the row as one button
  // and tests can find it by its text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <ChevronIcon color={COLORS.GRAY_2} size={20} />
    </Pressable>
  );
}

export function SectionHeading({ label }: { label: string }) {
  return <Text style={styles.heading}>{label}</Text>;
}

/** The settings tab: Bluetooth tracing, then the general rows. */
export function Settings() {
  // Typed loosely with `ParamListBase`, so the compiler does not check the route names in `rows`;
  // a name must match a registered screen.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { isServiceEnabled, isTracerAvailable, enable, disable } = useContactTracer();
  const [userData] = useUserPrivateData();
  // Order here is the order on screen. With `COE_ENABLED` off and no token there are four rows:
  // profile, privacy, language, identity; a stored token leaves three. With the flag on, two rows
  // carry the same label, so `testID` must stay unique: it is the React key as well.
  const rows: { label: TextKey; route: string; testID: string }[] = [
    { label: 'personal_information', route: 'ProfileSettings', testID: 'row-profile' },
    ...(COE_ENABLED
      ? [{ label: 'personal_information' as const, route: 'EditCoePersonalInformation', testID: 'row-coe' }]
      : []),
    { label: 'privacy_policy', route: 'PrivacyPolicy', testID: 'row-privacy' },
    { label: 'change_lang', route: 'ChangeLanguage', testID: 'row-language' },
    // Only an installation that never got a token needs to confirm its identity.
    ...(userData.authToken ? [] : [{ label: 'identity_confirm' as const, route: 'AuthPhone', testID: 'row-identity' }]),
  ];
  // The direction comes from `isServiceEnabled`, not from the value the switch passes in. A
  // rejected promise is only logged; the switch then goes on showing whatever the context reports.
  // Both calls have to return a promise for `.catch` to work.
  const toggle = () => (isServiceEnabled ? disable() : enable()).catch((error) => logger.warn('tracing switch', error));

  // When the tracer is not available the switch is disabled and a line below it gives the reason.
  // `accessibilityState` repeats the disabled and checked values for assistive technology, so it
  // has to be changed together with `value` and `disabled`.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView>
        <SectionHeading label={t('tracking')} />
        <View style={styles.switchRow}>
          <Text style={styles.label}>{t('track_with_bluetooth')}</Text>
          <Switch
            testID="tracing-switch"
            accessibilityLabel={t('track_with_bluetooth')}
            value={isServiceEnabled}
            disabled={!isTracerAvailable}
            accessibilityState={{ disabled: !isTracerAvailable, checked: isServiceEnabled }}
            onValueChange={toggle}
            trackColor={{ true: COLORS.DARK_BLUE, false: COLORS.GRAY_1 }}
            // A browser's switch is 40 × 20 unless told otherwise: too small a target.
            style={styles.switch}
          />
        </View>
        {isTracerAvailable ? null : (
          <Text testID="tracing-unavailable" style={styles.paragraph}>
            {t('tracing_unavailable')}
          </Text>
        )}
        <Text style={styles.paragraph}>
          {t('auto_turn_on_bluetooth_tracing') +
            t('may_cause_phone_to_consume_higher_energy') +
            t('you_can_choose_to_turn_off') +
            t('but_sys_will_not_auto_trace')}
        </Text>
        <SectionHeading label={t('general')} />
        {rows.map((row) => (
          <SettingRow
            key={row.testID}
            testID={row.testID}
            label={t(row.label)}
            onPress={() => navigation.navigate(row.route)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexShrink` on `label` lets a long translation wrap inside its row instead of pushing the
 * switch or the chevron off the edge. `label` is shared by the switch row and the tappable rows,
 * so a change there shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  heading: {
    fontFamily: FONT_BOLD,
    fontWeight: 'bold',
    fontSize: FONT_SIZES[600],
    color: COLORS.BLACK_1,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GRAY_5,
  },
  switch: { width: 48, height: 28 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  label: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.BLACK_1, flexShrink: 1 },
  paragraph: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[400],
    color: COLORS.SECONDARY_DIM,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
