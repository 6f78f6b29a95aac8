import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED } from '../../components/theme';
import { spaceToggles } from '../../components/spaceToggles';
import { setLanguage, t, type Language } from '../../locale/i18n';
import { useLanguage } from '../../locale/useLanguage';

export const LANGUAGES: { label: string; value: Language }[] = [
  { label: 'English', value: 'en' },
  { label: 'ภาษาไทย', value: 'th' },
];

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
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          Choose Language
        </Text>
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          เลือกภาษา
        </Text>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {LANGUAGES.map(({ label, value }) => {
            const checked = value === selected;
            return (
              <Pressable
                key={value}
                testID={`language-${value}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked, selected: checked }}
                aria-checked={checked}
                style={[styles.option, checked && styles.optionSelected]}
                onPress={() => setSelected(value)}
                {...spaceToggles(() => setSelected(value))}
              >
                <View style={[styles.radio, checked && styles.radioSelected]} />
                <Text style={[styles.optionText, checked && styles.optionTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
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
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    padding: 14,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: COLORS.GRAY_3,
    backgroundColor: '#FFFFFF',
  },
  optionSelected: { borderColor: COLORS.BLUE_BUTTON },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: COLORS.GRAY_2, marginRight: 14 },
  radioSelected: { borderColor: COLORS.BLUE_BUTTON, backgroundColor: COLORS.BLUE_BUTTON },
  optionText: { fontFamily: FONT_FAMILY, fontSize: 24, color: COLORS.TEXT },
  optionTextSelected: { fontFamily: FONT_MED, color: COLORS.BLUE_BUTTON },
  footer: { alignItems: 'center', paddingBottom: 40 },
});
