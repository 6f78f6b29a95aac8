/*
 * Asks whether the user is planning to enter Thailand and sends the two answers down different
 * paths. The answer is held only in this component's state: a press on an option changes it, and
 * nothing happens until Confirm reads it. A user who has already passed onboarding is sent to the
 * location step on mount instead of having to answer again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackButton } from '../../components/PageBackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { spaceToggles } from '../../components/spaceToggles';
import { COE_ENABLED } from '../../config/constants';
import { t } from '../../locale/i18n';
import { applicationState } from '../../services/store/ApplicationState';

/**
 * The values double as translation keys and as the endings of the test IDs, for example enter-yes,
 * so renaming one affects all three uses.
 */
type Choice = 'yes' | 'no';

/** Splits travellers (Yes, chosen at first) from residents (No: phone verification). */
export function OnboardEnterQuestion() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  // Starting with a value means Confirm always has an answer to act on and needs no empty case.
  const [choice, setChoice] = useState<Choice>('yes');

  // Runs after the first render, so the question is mounted before the redirect. It uses navigate
  // and not a reset, and it does not run again while the same navigation object is in use.
  useEffect(() => {
    if (applicationState.getData('isPassedOnboarding')) navigation.navigate('OnboardLocation');
  }, [navigation]);

  const confirm = () => {
    // No goes to phone verification without the route check that the traveller path makes below.
    if (choice === 'no') {
      navigation.navigate('AuthPhone');
      return;
    }
    // The configuration flag picks the first traveller screen: with COE_ENABLED true the target is
    // OnboardCoeChecking, otherwise OnboardThailandPassConsent. The name is then looked up among
    // this navigator's routes, so an unregistered one results in no navigation.
    const next = COE_ENABLED ? 'OnboardCoeChecking' : 'OnboardThailandPassConsent';
    // The traveller screens join the stack as they are built; until then Yes stays here.
    if (navigation.getState()?.routeNames.includes(next)) navigation.navigate(next);
  };

  return (
    <SafeAreaView style={styles.container} testID="onboard-enter-question">
      <PageBackButton label={t('select_image_profile')} />
      <View style={styles.content}>
        <Text style={styles.question}>{t('planning_to_enter_thailand_question')}</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {(['yes', 'no'] as const).map((value) => {
            // Comparing with the single choice state keeps exactly one option selected, as a radio
            // group requires.
            const selected = choice === value;
            return (
              <Pressable
                key={value}
                testID={`enter-${value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected, selected }}
                aria-checked={selected}
                style={[styles.choice, selected && styles.choiceSelected]}
                onPress={() => setChoice(value)}
                {...spaceToggles(() => setChoice(value))}
              >
                <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{t(value)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.footer}>
        <PrimaryButton testID="enter-confirm" title={t('confirm')} onPress={confirm} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The selected variants hold only the colours that differ; they come later in the style arrays, so
 * they override the base style and leave its size and padding alone.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND, padding: 20 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 32 },
  question: {
    fontFamily: FONT_BOLD,
    fontSize: FONT_SIZES[700],
    lineHeight: 36,
    color: COLORS.DARK_BLUE,
    textAlign: 'center',
  },
  choices: { flexDirection: 'row', gap: 16 },
  choice: {
    width: 130,
    paddingVertical: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.GRAY_2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  choiceSelected: { borderColor: COLORS.BLUE_BUTTON, backgroundColor: COLORS.BLUE_BUTTON },
  choiceText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[600], color: COLORS.SECONDARY_DARK },
  choiceTextSelected: { color: COLORS.WHITE },
  footer: { alignItems: 'center', paddingBottom: 16 },
});
