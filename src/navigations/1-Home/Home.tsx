/*
 * Draws the welcome page, whose single button opens the language choice. It holds no state of its
 * own; its texts come from t() at each drawing, and useLanguage triggers a new drawing when the
 * language changes.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KestrinLogo } from '../../assets/KestrinLogo';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { useLanguage } from '../../locale/useLanguage';

/** The welcome page: logo, the two slogan lines and the way into registration. */
export function Home() {
  // The welcome stays mounted under the language choice. Without this subscription, a user who
  // picks another language there and comes back would still see the old slogans and button label.
  useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <SafeAreaView testID="welcome-screen" style={styles.page}>
      <View style={styles.content}>
        <KestrinLogo width={300} />
        <Text style={styles.slogan}>{t('load_use_fight')}</Text>
        <Text style={styles.slogan}>{t('covid19_together')}</Text>
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          testID="welcome-register"
          title={t('register')}
          style={styles.button}
          titleStyle={styles.buttonText}
          onPress={() => navigation.navigate('SelectLanguageScreen')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `content` takes all the height the footer leaves, which centres logo and slogans and keeps the
 * button 40 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BLUE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  slogan: { fontFamily: FONT_BOLD, fontSize: 37, lineHeight: 44, color: TEXT_COLORS.ON_BLUE, textAlign: 'center' },
  footer: { alignItems: 'center', paddingBottom: 40 },
  // The white variant of the main button on the blue page.
  button: { backgroundColor: '#FFFFFF' },
  buttonText: { color: COLORS.DARK_BLUE },
});
