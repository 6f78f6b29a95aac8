/*
 * Lets the user pick a language and save it. The pick lives only in this screen's state: the save
 * button hands it to `changeLangTo`, while the close button goes back and drops it. A save that
 * fails is logged, and the screen stays open with the pick as it was.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LanguageChoices } from '../../components/LanguageChoices';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Title } from '../../components/TextStyles';
import { WhiteBackground } from '../../components/WhiteBackground';
import { getLanguage, t } from '../../locale/i18n';
import { changeLangTo } from '../../services/store/ApplicationState';
import { logger } from '../../services/logger';

/**
 * The current language is the checked choice. Saving stores the checked one and restarts, also
 * when it is the current one; moving through the choices with the arrow keys changes nothing yet.
 */
export function ChangeLanguageScreen({ navigation }: NativeStackScreenProps<ParamListBase, 'ChangeLanguage'>) {
  // `getLanguage` is passed, not called, so React runs it for the first drawing only; later
  // drawings keep the user's pick.
  const [selected, setSelected] = useState(getLanguage);
  return (
    <WhiteBackground style={styles.page}>
      <View testID="change-language" style={styles.content}>
        <Title style={styles.title}>{t('change_lang')}</Title>
        <LanguageChoices label={t('change_lang')} selected={selected} onSelect={setSelected} />
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          testID="change-language-save"
          title={t('save')}
          onPress={() => changeLangTo(selected).catch((error) => logger.error('change language', error))}
        />
        <PrimaryButton title={t('close')} style={styles.close} onPress={() => navigation.goBack()} />
      </View>
    </WhiteBackground>
  );
}

/**
 * The footer takes the height left under the choices, and `flex-end` keeps both buttons at its
 * bottom.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 40 },
  content: { paddingHorizontal: 20 },
  title: { marginBottom: 16 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 32 },
  close: { marginTop: 12 },
});
