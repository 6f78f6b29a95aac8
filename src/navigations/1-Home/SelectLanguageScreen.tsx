import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { LanguageChoices } from '../../components/LanguageChoices';
import { Pending } from '../../components/Pending';
import { COLORS, FONT_BOLD } from '../../components/theme';
import { setLanguage, t, textPiece, type Language } from '../../locale/i18n';
import { useLanguage } from '../../locale/useLanguage';
import { usePieces } from '../../start/usePieces';

/**
 * The onboarding language choice. It opens on English and applies each choice at once for this
 * run only: it is not saved, so the next start uses the saved or the phone's language again.
 */
export function SelectLanguageScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [selected, setSelected] = useState<Language>('en');
  // Redraws when the chosen language's texts arrive (they are fetched on the first choice).
  useLanguage();
  // The chosen language's texts may still have to come (or fail to): until they are here the
  // screen stays in the language it shows, says why, and switches once they arrive.
  const texts = usePieces([textPiece(selected)]);

  useEffect(() => {
    setLanguage(selected).catch(() => undefined);
  }, [selected, texts.ready]);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        {/* One title in both languages, each line in its own. */}
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          <Text lang="en">Choose Language</Text>
          {'\n'}
          <Text lang="th">เลือกภาษา</Text>
        </Text>
        <LanguageChoices
          label={t('choose_lang')}
          selected={selected}
          onSelect={setSelected}
          style={styles.options}
        />
        {texts.ready ? null : (
          <View style={styles.status}>
            <Pending
              failed={texts.failed}
              onRetry={texts.retry}
              message={t('language_not_loaded')}
              testID="language-texts"
            />
          </View>
        )}
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          testID="language-next"
          // The language shown, which is the selected one once its texts are here.
          title={t('next')}
          onPress={() => navigation.navigate('AgreementPolicy')}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  heading: { fontFamily: FONT_BOLD, fontSize: 37, lineHeight: 44, color: COLORS.DARK_BLUE, textAlign: 'center' },
  options: { marginTop: 30 },
  footer: { alignItems: 'center', paddingBottom: 40 },
  status: { minHeight: 120 },
});
