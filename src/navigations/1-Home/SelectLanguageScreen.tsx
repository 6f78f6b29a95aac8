import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { LanguageChoices } from '../../components/LanguageChoices';
import { COLORS, FONT_BOLD } from '../../components/theme';
import { setLanguage, t, type Language } from '../../locale/i18n';
import { useLanguage } from '../../locale/useLanguage';

/**
 * The onboarding language choice. It opens on English and applies each choice at once for this
 * run only: it is not saved, so the next start uses the saved or the phone's language again.
 */
export function SelectLanguageScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [selected, setSelected] = useState<Language>('en');
  // Redraws when the chosen language's texts arrive (they are fetched on the first choice).
  useLanguage();

  useEffect(() => {
    setLanguage(selected);
  }, [selected]);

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
          label={t('choose_lang', { locale: selected })}
          selected={selected}
          onSelect={setSelected}
          style={styles.options}
        />
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          testID="language-next"
          title={t('next', { locale: selected })}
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
});
