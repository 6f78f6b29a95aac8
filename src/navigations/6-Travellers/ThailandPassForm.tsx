/*
 * Collects the traveller's details, lets them be reviewed and sends them to the server. Two modes
 * steer the screen: "edit" has open fields and a Save button that runs check, while "submit" has
 * closed fields and a Confirm button that runs send. A record thus passes check on its way from
 * "edit" to "submit", except a scanned one, which starts in "submit". After a successful send the
 * screen goes to nextRoute, or resets to the main tabs if there is none.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormInput, type FormInputKind } from '../../components/Form/FormInput';
import { useHUD } from '../../components/HUD';
import { KeyboardAvoid } from '../../components/KeyboardAvoid';
import { PageBackButton } from '../../components/PageBackButton';
import { PopupContext } from '../../components/PopupContext';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t, type TextKey } from '../../locale/i18n';
import {
  missingFields,
  thailandPassService,
  THAILAND_PASS_FIELDS,
  type ThailandPassField,
  type ThailandPassRecord,
} from '../../services/travellers/ThailandPassService';
import { useResetTo } from '../useResetTo';
import { AlertTitle } from './AlertTitle';

type Nav = NativeStackNavigationProp<Record<string, object | undefined>>;
/**
 * Params may be absent, or carry data that is undefined or null; these cases mean that nothing was
 * scanned.
 */
export type ThailandPassFormParams = { data?: ThailandPassRecord | null } | undefined;
export type FormMode = 'edit' | 'submit';

/**
 * Keyed by ThailandPassField, so a field added to that type does not compile until it has an entry
 * here. The order on screen comes from THAILAND_PASS_FIELDS, not from this table.
 */
const FIELDS: Record<ThailandPassField, { label: TextKey; placeholder: TextKey; kind: FormInputKind }> = {
  first_name: { label: 'first_name', placeholder: 'as_shown_in_passport', kind: 'text' },
  last_name: { label: 'last_name', placeholder: 'as_shown_in_passport', kind: 'text' },
  nationality: { label: 'nationality', placeholder: 'as_shown_in_passport', kind: 'select_national' },
  thailand_pass_id: { label: 'thailand_pass_id', placeholder: 'as_shown_in_thailand_pass', kind: 'text' },
  passport_no: { label: 'passport_no', placeholder: 'as_shown_in_passport', kind: 'text' },
};

/**
 * Text made of spaces counts as empty: '  ' trims to ''. The number 0 does not, as it becomes '0'.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/**
 * The traveller's details: a scanned record arrives closed for review ("submit" mode), a record
 * typed by hand is checked before it can be sent. Only the server's confirmation is stored.
 */
export function ThailandPassForm({ nextRoute }: { nextRoute?: string }) {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<Record<string, ThailandPassFormParams>, string>>();
  const resetTo = useResetTo();
  const { showSpinner, hide } = useHUD();
  const popup = useContext(PopupContext);
  // Turns null into undefined, so the code below has one way to say "no scanned record".
  const scanned = route.params?.data ?? undefined;

  // Edits go to a copy, which leaves the scanned record as it arrived for the comparison in check.
  // The copy is made on the first render; later changes to the params do not refill the form.
  const [values, setValues] = useState<ThailandPassRecord>(() => ({ ...(scanned ?? {}) }));
  const [mode, setMode] = useState<FormMode>(scanned ? 'submit' : 'edit');
  // Set by a failed check and cleared by a passing one. In between, a marked field loses its mark
  // as soon as it has text, because isEmpty is evaluated on each render.
  const [markMissing, setMarkMissing] = useState(false);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const sending = useRef(false);

  // The updater merges into the newest values. A nationality choice arrives with a delay, and
  // building on the values of an older render would undo what was typed in other fields meanwhile.
  const change = (field: ThailandPassField) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  const showError = (message: string) =>
    popup.showPopup({
      title: <AlertTitle title={t('error')} />,
      content: message,
      noCancelButton: true,
    });

  // The scanned record is passed along because it affects what counts as missing: a scan without
  // passport_no passes, while the same gap in a record typed by hand does not. Passing closes the
  // fields but sends nothing; that takes a second press.
  const check = () => {
    if (missingFields(values, scanned).length > 0) {
      setMarkMissing(true);
      return;
    }
    setMarkMissing(false);
    setMode('submit');
  };

  // Runs one request at a time; presses during a request are ignored.
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    showSpinner();
    const result = await thailandPassService.submit(values);
    // The spinner and the flag are cleared before the result is examined, so a refused record
    // leaves the form in "submit" mode, ready for Confirm or Edit.
    hide();
    sending.current = false;
    if (!result.ok) {
      showError(result.message);
      return;
    }
    // navigate keeps the form in the onboarding history, whereas resetTo replaces the history when
    // editing.
    if (nextRoute) navigation.navigate(nextRoute);
    else resetTo({ name: 'MainApp' });
  };

  // In "edit" mode this leaves for the previous screen, the scanner in these flows, and the typed
  // values are lost with the form. In "submit" mode it reopens the fields with the values kept.
  const first = () => (mode === 'edit' ? navigation.goBack() : setMode('edit'));
  const second = () => (mode === 'edit' ? check() : send());
  const closed = mode === 'submit';

  return (
    <SafeAreaView style={styles.container} testID="thailand-pass-form">
      <View style={styles.top}>
        <PageBackButton label={t('scan_qr_code')} />
      </View>
      <KeyboardAvoid>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {t('personal_information')}
          </Text>
          {THAILAND_PASS_FIELDS.map((field) => (
            <FormInput
              key={field}
              testID={`th-pass-${field}`}
              label={t(FIELDS[field].label)}
              placeholder={t(FIELDS[field].placeholder)}
              inputType={FIELDS[field].kind}
              value={typeof values[field] === 'string' ? values[field] : ''}
              disabled={closed}
              error={markMissing && isEmpty(values[field])}
              onChange={change(field)}
            />
          ))}
          {markMissing ? (
            <Text style={styles.missing} testID="th-pass-fill-error" accessibilityRole="alert">
              {t('fill_error_message')}
            </Text>
          ) : null}
        </ScrollView>
        <View style={styles.buttons}>
          <PrimaryButton
            testID="th-pass-first-button"
            title={closed ? t('edit') : t('scan_qr_button')}
            onPress={first}
            style={styles.secondary}
            titleStyle={styles.secondaryTitle}
          />
          <PrimaryButton
            testID="th-pass-second-button"
            title={closed ? t('confirm') : t('save')}
            onPress={second}
            style={styles.half}
          />
        </View>
      </KeyboardAvoid>
    </SafeAreaView>
  );
}

/**
 * Onboarding continues with the landing page once the server has confirmed the record.
 */
export function OnboardThailandPassForm() {
  return <ThailandPassForm nextRoute="OnboardCoeLanding" />;
}

/**
 * Without nextRoute a confirmed record ends the flow at the main tabs.
 */
export function EditThailandPassForm() {
  return <ThailandPassForm />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BACKGROUND },
  top: { paddingHorizontal: 20, paddingTop: 12 },
  content: { padding: 20 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[700], color: COLORS.DARK_BLUE, marginBottom: 16 },
  missing: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: TEXT_COLORS.DANGER, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 20, gap: 12 },
  // Stretched so both buttons keep one height when a label wraps on a narrow phone.
  half: { flex: 1, width: undefined, alignSelf: 'stretch' },
  secondary: {
    flex: 1,
    width: undefined,
    alignSelf: 'stretch',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: COLORS.DARK_BLUE,
  },
  secondaryTitle: { color: COLORS.DARK_BLUE, fontFamily: FONT_MED },
});
