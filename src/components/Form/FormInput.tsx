/*
 * Renders a labelled field as either a plain text input or a button that opens a searchable list
 * in a modal. Typed text reaches the caller at once, while a chosen entry is reported after a
 * short delay. The lists are loaded when a choice field mounts. The field keeps only its open
 * state, filter text and pending timer; the value itself belongs to the caller, who must pass it
 * back for the display to change.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { t } from '../../locale/i18n';
import { getNationalityList, getPrefixNameList } from '../../services/api';
import { logger } from '../../services/logger';
import { COLORS, FONT_FAMILY, FONT_MED, FONT_SIZES, TEXT_COLORS } from '../theme';

export type FormInputKind = 'text' | 'select_national' | 'select_prefix_name';

/**
 * The label is what the user sees and searches; the value is what onChange reports. Values also
 * serve as list keys, so they must be unique within a list.
 */
export interface Choice {
  label: string;
  value: string;
}

/** Only the last of quick choices counts: a choice is taken this long after the last change. */
export const CHOICE_SETTLE_MS = 200;

export interface FormInputProps {
  label: string;
  /**
   * For the list kinds this is a choice's value, not its label.
   */
  value?: string;
  inputType?: FormInputKind;
  error?: boolean;
  disabled?: boolean;
  placeholder?: string;
  onChange: (value: string) => void;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/**
 * Loads the list for the given kind and returns it, starting with an empty array. If loading
 * fails, a warning is logged and the choices stay as they were, so the caller sees an empty list
 * on a first load and no error.
 */
function useChoices(kind: FormInputKind): Choice[] {
  const [choices, setChoices] = useState<Choice[]>([]);
  useEffect(() => {
    // Free text has no list, so nothing is requested.
    if (kind === 'text') return;
    // Belongs to this run of the effect. Once the field unmounts or the kind changes, a late
    // answer is ignored and cannot overwrite the list of the newer kind.
    let alive = true;
    const load = kind === 'select_national' ? getNationalityList : getPrefixNameList;
    load()
      .then((list: unknown) => {
        // The answer is checked only for being an array; its entries are taken as choices without
        // a further check.
        if (alive) setChoices(Array.isArray(list) ? (list as Choice[]) : []);
      })
      .catch((error: unknown) => logger.warn('cannot load choices', error));
    return () => {
      alive = false;
    };
  }, [kind]);
  return choices;
}

/**
 * The button shows the current choice and opens the modal. Tapping a row goes through choose,
 * which closes the modal and reports the value later; closing by the button or a back request
 * reports nothing and leaves the filter text for the next opening.
 */
function ChoiceField({
  label,
  value,
  kind,
  disabled,
  error,
  placeholder,
  onChange,
  testID,
}: {
  label: string;
  value?: string;
  kind: FormInputKind;
  disabled?: boolean;
  error?: boolean;
  placeholder?: string;
  onChange: (value: string) => void;
  testID?: string;
}) {
  const choices = useChoices(kind);
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // Kept in a ref because it must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending choice on unmount, so onChange is not called for a field that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Closes the list at once but delays the report. If A is chosen at 0 ms and B at 150 ms, A's
  // timer is cancelled and only B is reported, at 350 ms.
  const choose = (choice: string) => {
    setOpen(false);
    // Clearing the filter makes the next opening start with the full list.
    setFilter('');
    clearTimeout(timer.current);
    // Calls the onChange handler of the render in which the row was pressed, even if the caller
    // has passed a new one since.
    timer.current = setTimeout(() => onChange(choice), CHOICE_SETTLE_MS);
  };

  // Falls back to the raw value while the list is loading or when no entry matches, so a stored
  // answer stays visible. With no value either, the button shows the placeholder.
  const shown = choices.find((c) => c.value === value)?.label ?? value;
  // Matches the trimmed filter anywhere in the label, ignoring case, so " thai " finds "Thai". A
  // filter of only spaces counts as empty and gives the whole list.
  const visible = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    return needle ? choices.filter((c) => c.label.toLowerCase().includes(needle)) : choices;
  }, [choices, filter]);

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown || placeholder }}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.input, disabled && styles.disabled, error && styles.error]}
      >
        <Text style={[styles.value, !shown && styles.placeholder]}>{shown || placeholder}</Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)} aria-label={label}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID={testID ? `${testID}-choices` : undefined}>
            <Text style={styles.sheetTitle}>{label}</Text>
            <TextInput
              accessibilityLabel={label}
              testID={testID ? `${testID}-filter` : undefined}
              placeholder={placeholder}
              placeholderTextColor={TEXT_COLORS.GRAY_2}
              style={styles.filter}
              value={filter}
              onChangeText={setFilter}
            />
            <FlatList
              data={visible}
              keyExtractor={(item) => item.value}
              initialNumToRender={30}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  testID={`choice-${item.value}`}
                  onPress={() => choose(item.value)}
                  style={[styles.choice, item.value === value && styles.choiceSelected]}
                >
                  <Text style={styles.choiceText}>{item.label}</Text>
                </Pressable>
              )}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={() => setOpen(false)}
              style={styles.close}
            >
              <Text style={styles.closeText}>{t('close')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/** One labelled form field: free text, or a choice from the nationality or title list. */
export function FormInput({
  label,
  value,
  inputType = 'text',
  error,
  disabled,
  placeholder,
  onChange,
  keyboardType,
  testID,
}: FormInputProps) {
  // Both branches share label, value, error and disabled state, so a caller can switch the kind
  // without other changes. The required mark is drawn for each field, whatever its kind.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        <Text style={styles.required}>* </Text>
        {label}
      </Text>
      {inputType === 'text' ? (
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          editable={!disabled}
          value={value ?? ''}
          placeholder={placeholder}
          placeholderTextColor={TEXT_COLORS.GRAY_2}
          keyboardType={keyboardType}
          autoCorrect={false}
          onChangeText={onChange}
          style={[styles.input, styles.value, disabled && styles.disabled, error && styles.error]}
        />
      ) : (
        <ChoiceField
          label={label}
          value={value}
          kind={inputType}
          disabled={disabled}
          error={error}
          placeholder={placeholder}
          onChange={onChange}
          testID={testID}
        />
      )}
    </View>
  );
}

/**
 * Where these are combined, the disabled and error styles come last, so their colours override
 * those of the base input style. The sheet is limited to 80% of the height so that a long list
 * scrolls inside it.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500], color: COLORS.BLACK_2, marginBottom: 6 },
  required: { color: TEXT_COLORS.DANGER },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: COLORS.GRAY_6,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.TEXT },
  placeholder: { color: TEXT_COLORS.GRAY_2 },
  disabled: { backgroundColor: COLORS.GRAY_1, color: COLORS.GRAY_4 },
  error: { borderColor: COLORS.DANGER },
  chevron: { color: TEXT_COLORS.GRAY_2, fontSize: 18 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: 'white', borderRadius: 16, padding: 16, maxHeight: '80%' },
  sheetTitle: { fontFamily: FONT_MED, fontSize: FONT_SIZES[600], color: COLORS.DARK_BLUE, marginBottom: 8 },
  filter: {
    borderWidth: 1,
    borderColor: COLORS.GRAY_6,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 40,
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZES[400],
    marginBottom: 8,
  },
  choice: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: COLORS.GRAY_5 },
  choiceSelected: { backgroundColor: COLORS.BORDER_LIGHT_BLUE },
  choiceText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.TEXT },
  close: { alignSelf: 'center', marginTop: 12, padding: 8 },
  closeText: { fontFamily: FONT_MED, fontSize: FONT_SIZES[500], color: COLORS.SECONDARY_NORMAL },
});
