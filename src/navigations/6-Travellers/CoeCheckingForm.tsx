/*
 * Collects a COE code and a reference ID, hands both to the caller's `onSubmit`, and shows a busy
 * overlay until the promise settles. The typed text and the error marks live in the form's own
 * state, while `Field` only draws what it is given and reports changes. The error dialog has two
 * sources, the caller's `error` flag and a rejected `onSubmit`, and closing it clears both.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { KeyboardAvoid } from '../../components/KeyboardAvoid';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS, FONT_BOLD, FONT_FAMILY, FONT_MED, FONT_SIZES, TEXT_COLORS } from '../../components/theme';
import { t } from '../../locale/i18n';
import { AlertTitle } from './AlertTitle';

/**
 * Exactly six ASCII digits: "012345" passes, while "12345", "1234567" and "12 345" do not. Without
 * the global flag, `test` keeps no position between calls, so sharing the constant is fine.
 */
export const REFERENCE_ID = /^[0-9]{6}$/;

export interface CoeCheckingFormProps {
  /** Set by the screen when the service rejects the pair; opens the error dialog. */
  error: boolean;
  /**
   * The form calls this only with false, when the dialog is closed; raising the flag is up to the
   * caller.
   */
  setError: (error: boolean) => void;
  /**
   * The overlay stays up until this promise settles, and a rejection opens the same dialog as
   * `error` does.
   */
  onSubmit: (coeNo: string, rfNo: string) => Promise<void>;
  /**
   * Both initial values are read on the first render only; changing them later does not alter what
   * the fields hold.
   */
  initialCoeNo?: string;
  initialRfNo?: string;
}

/**
 * A controlled input with its label, an info button and, while `error` is set, a message below it.
 * It keeps no state, so the text changes only if `onChange` leads the parent to pass a new
 * `value`.
 */
function Field({
  label,
  info,
  value,
  error,
  errorText,
  placeholder,
  keyboardType,
  onChange,
  testID,
}: {
  label: string;
  info: () => void;
  value: string;
  error: boolean;
  errorText: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  onChange: (value: string) => void;
  /**
   * Also the stem for the inner parts: "coe-no" gives "coe-no-info" for the button and
   * "coe-no-error" for the message.
   */
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>
          <Text style={styles.required}>* </Text>
          {label}
        </Text>
        <Pressable
          testID={`${testID}-info`}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${t('coe_more_info')}`}
          onPress={info}
          hitSlop={10}
          style={styles.info}
        >
          <Text style={styles.infoText}>i</Text>
        </Pressable>
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={TEXT_COLORS.GRAY_2}
        keyboardType={keyboardType}
        autoCorrect={false}
        onChangeText={onChange}
        style={[styles.input, error && styles.inputError]}
      />
      {error ? (
        <Text style={styles.errorText} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/** The COE code and its reference ID, checked by the screen's submit handler. */
export function CoeCheckingForm({ error, setError, onSubmit, initialCoeNo, initialRfNo }: CoeCheckingFormProps) {
  // This param list accepts any string as a route name, so the compiler does not check the two
  // example routes opened below.
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const [coeNo, setCoeNo] = useState(initialCoeNo ?? '');
  const [rfNo, setRfNo] = useState(initialRfNo ?? '');
  const [coeError, setCoeError] = useState(false);
  const [rfError, setRfError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState(false);
  // Lets `save` skip its state updates when the form is unmounted while a submit is still running.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // A rejected pair (the screen's flag) or a failed handler opens the error dialog.
  const dialogOpen = error || dialog;

  const save = async () => {
    if (busy) return;
    // Only an empty value stops the submit here. Both marks are set together, so an empty code
    // with "123456" as reference marks the code field alone.
    if (!coeNo || !rfNo) {
      setCoeError(!coeNo);
      setRfError(!rfNo);
      return;
    }
    setBusy(true);
    try {
      await onSubmit(coeNo, rfNo);
    } catch {
      // The reason for the failure is dropped; the user sees the same dialog text as for a
      // rejected pair.
      if (alive.current) setDialog(true);
    } finally {
      // Runs after success and failure alike, otherwise the overlay would stay up and the save
      // button would remain disabled.
      if (alive.current) setBusy(false);
    }
  };

  // `dialogOpen` is true if either flag is, so clearing just one could leave the dialog open. The
  // typed values are kept for the user to correct.
  const close = () => {
    setDialog(false);
    setError(false);
  };

  // The busy overlay follows `busy` alone and has no close handler, so it goes only when the
  // submit settles. The error dialog also closes on Android's back button, through the same
  // `close` as its own button.
  return (
    <KeyboardAvoid style={styles.form}>
      <View style={styles.form} testID="coe-checking-form">
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {t('personal_information_low_i')}
        </Text>
        <Field
          testID="coe-no"
          label={t('coe')}
          info={() => navigation.navigate('OnboardCoeEx')}
          value={coeNo}
          error={coeError}
          errorText={t('coe_error_message')}
          placeholder={t('coe_ex')}
          onChange={(value) => {
            setCoeNo(value);
            // Any text clears the mark, and deleting the last character brings it back.
            setCoeError(value === '');
          }}
        />
        <Field
          testID="coe-rf-no"
          label={t('coe_reference_id')}
          info={() => navigation.navigate('OnboardRefIdEx')}
          value={rfNo}
          error={rfError}
          errorText={t('coe_reference_id_error_message')}
          placeholder={t('coe_reference_id_ex')}
          keyboardType="number-pad"
          onChange={(value) => {
            setRfNo(value);
            // Tests the new `value`, because `rfNo` still holds the previous text until the next
            // render. The mark shows from the first digit and goes away at the sixth.
            setRfError(!REFERENCE_ID.test(value));
          }}
        />
        <View style={styles.footer}>
          <PrimaryButton testID="coe-save" title={t('save')} onPress={save} disabled={busy} />
        </View>
      </View>
      <Modal transparent visible={busy} aria-label={t('loading')}>
        <View style={styles.backdrop} testID="coe-busy">
          <ActivityIndicator size="large" color="white" accessibilityLabel={t('loading')} />
        </View>
      </Modal>
      <Modal
        transparent
        animationType="fade"
        visible={dialogOpen}
        onRequestClose={close}
        aria-label={t('coe_alert_title_error')}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="coe-error-dialog">
            <AlertTitle title={t('coe_alert_title_error')} />
            <Text style={styles.dialogText}>{t('coe_alert_text_error')}</Text>
            <PrimaryButton testID="coe-error-close" title={t('close')} onPress={close} style={styles.close} />
          </View>
        </View>
      </Modal>
    </KeyboardAvoid>
  );
}

/**
 * In `Field`, `inputError` is listed after `input`, so its border colour wins while the rest of
 * the input's look stays. Both modals share `backdrop`, which dims the form and centres its
 * content.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  title: { fontFamily: FONT_BOLD, fontSize: FONT_SIZES[700], color: COLORS.DARK_BLUE, marginVertical: 16 },
  field: { marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500], color: COLORS.BLACK_2 },
  required: { color: TEXT_COLORS.DANGER },
  // 24 × 24 at least, the smallest a finger or a shaky pointer can be asked to hit.
  info: {
    marginLeft: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.BLUE_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { color: COLORS.BLUE_BUTTON, fontFamily: FONT_BOLD, fontSize: FONT_SIZES[400] },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: COLORS.GRAY_6,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[500],
    color: COLORS.TEXT,
  },
  inputError: { borderColor: COLORS.DANGER },
  errorText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[400], color: TEXT_COLORS.DANGER, marginTop: 4 },
  footer: { alignItems: 'center', marginTop: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '77.7%', backgroundColor: 'white', borderRadius: 20, padding: 20, alignItems: 'center' },
  dialogText: {
    fontFamily: FONT_FAMILY,
    fontSize: 22,
    textAlign: 'center',
    color: COLORS.TEXT,
    marginVertical: 12,
  },
  close: { width: 120 },
});
