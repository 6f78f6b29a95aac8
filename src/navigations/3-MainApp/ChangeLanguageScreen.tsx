import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '../../assets/icons/AppIcons';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Title } from '../../components/TextStyles';
import { COLORS, FONT_FAMILY, FONT_SIZES } from '../../components/theme';
import { WhiteBackground } from '../../components/WhiteBackground';
import { t } from '../../locale/i18n';
import { changeLangTo } from '../../services/store/ApplicationState';
import { logger } from '../../services/logger';

// Each language names itself, whatever the current one is.
const LANGUAGES = [
  { code: 'th', label: 'ไทย' },
  { code: 'en', label: 'English' },
] as const;

/** Saves the chosen language and restarts, even when it is already the current one. */
export function ChangeLanguageScreen({ navigation }: NativeStackScreenProps<ParamListBase, 'ChangeLanguage'>) {
  return (
    <WhiteBackground style={styles.page}>
      <Title style={styles.title}>{t('change_lang')}</Title>
      <View style={styles.rows}>
        {LANGUAGES.map(({ code, label }) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.row}
            onPress={() => changeLangTo(code).catch((error) => logger.error('change language', error))}
          >
            <Text style={styles.label}>{label}</Text>
            <ChevronIcon color={COLORS.GRAY_2} size={20} />
          </Pressable>
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton title={t('close')} onPress={() => navigation.goBack()} />
      </View>
    </WhiteBackground>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 40 },
  title: { marginBottom: 24 },
  rows: { backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.GRAY_5,
  },
  label: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.BLACK_1 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 32 },
});
