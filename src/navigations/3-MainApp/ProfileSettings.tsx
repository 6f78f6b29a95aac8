/*
 * Shows the profile page as a list of rows that open other screens, with account deletion and a
 * close button at the bottom. Deletion runs in stages: a popup asks first, "ok" starts the HUD
 * spinner and then the service call, and a rejected call is logged and reported in an alert. The
 * screen holds no state of its own; the popup and the spinner come from shared components above
 * it.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHUD } from '../../components/HUD';
import { PopupContext } from '../../components/PopupContext';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Title } from '../../components/TextStyles';
import { FONT_FAMILY, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { WhiteBackground } from '../../components/WhiteBackground';
import { COE_ENABLED } from '../../config/constants';
import { t } from '../../locale/i18n';
import { deleteThisAccount } from '../../services/account';
import { systemAlert } from '../../services/alert';
import { logger } from '../../services/logger';
import { SettingRow } from './Settings';

/** The user profile: Thailand Pass, the COE details when offered, and account deletion. */
export function ProfileSettings({ navigation }: NativeStackScreenProps<ParamListBase, 'ProfileSettings'>) {
  const { showPopup } = useContext(PopupContext);
  const hud = useHUD();

  // Opens the question and returns at once; the deletion itself starts later, from the popup's
  // onSelect.
  const confirmDelete = () =>
    showPopup({
      title: t('delete_account'),
      content: t('delete_account_confirm_message'),
      onSelect: (answer) => {
        // Cancelling or dismissing the popup must leave the account alone, so anything but "ok"
        // stops here, before the spinner.
        if (answer !== 'ok') return;
        hud.showSpinner();
        // There is no success branch: after a resolved call this screen neither hides the spinner
        // nor navigates.
        deleteThisAccount().catch((error) => {
          // The restart did not happen: say so rather than leave the user guessing.
          logger.error('delete account', error);
          // Nothing else in this screen takes the spinner down, so the failure path has to do it
          // before the alert appears.
          hud.hide();
          systemAlert.alert(t('system_error'));
        });
      },
    });

  return (
    <WhiteBackground style={styles.page}>
      <Title style={styles.title}>{t('personal_information')}</Title>
      <SettingRow
        testID="row-thailand-pass"
        label={t('register_thailand_pass')}
        onPress={() => navigation.navigate('EditThailandPassConsent')}
      />
      {COE_ENABLED && (
        <SettingRow
          testID="row-coe"
          label={t('personal_information')}
          onPress={() => navigation.navigate('EditCoePersonalInformation')}
        />
      )}
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('delete_account')}
          testID="delete-account"
          onPress={confirmDelete}
        >
          <Text style={styles.danger}>{t('delete_account')}</Text>
        </Pressable>
        <PrimaryButton title={t('close')} onPress={() => navigation.goBack()} style={styles.close} />
      </View>
    </WhiteBackground>
  );
}

/**
 * The footer takes the height left under the rows and packs its children at the end, which keeps
 * deletion and close at the bottom however many rows are shown.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 40 },
  title: { marginBottom: 24 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 32 },
  danger: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: TEXT_COLORS.DANGER, padding: 12 },
  close: { marginTop: 12 },
});
