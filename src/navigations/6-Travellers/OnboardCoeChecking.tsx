/*
 * Shows an empty COE form as an onboarding step. useCoeSubmit owns the error state and the submit
 * handler, the form displays and drives them, and the callback given to the hook moves on to
 * OnboardCoeLanding. The page styles are exported because the editing screen uses the same layout.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageBackButton } from '../../components/PageBackButton';
import { COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { CoeCheckingForm } from './CoeCheckingForm';
import { useCoeSubmit } from './useCoeSubmit';

/** The traveller registers the COE during onboarding. */
export function OnboardCoeChecking() {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  // navigate keeps this screen in the stack, so the traveller can come back to it from the landing
  // page.
  const { error, setError, onSubmit } = useCoeSubmit(
    useCallback(() => navigation.navigate('OnboardCoeLanding'), [navigation]),
  );
  return (
    <SafeAreaView style={coeStyles.container} testID="onboard-coe-checking">
      <PageBackButton label={t('research')} />
      <ScrollView contentContainerStyle={coeStyles.content} keyboardShouldPersistTaps="handled">
        <CoeCheckingForm error={error} setError={setError} onSubmit={onSubmit} />
      </ScrollView>
    </SafeAreaView>
  );
}

export const coeStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND, padding: 20 },
  content: { flexGrow: 1 },
});
