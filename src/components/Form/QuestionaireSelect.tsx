/*
 * Shows a question's options as pressable rows and turns each press into the next answer. Touch
 * and the Space key go through the same press function, which reports a single value directly or
 * works out a new list for a multi-select. The component stores nothing: the ticks follow the
 * value passed in, so the parent must feed each reported answer back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceToggles } from '../spaceToggles';
import type { Answer, OptionValue, QuestionOption } from './types';
import { COLORS, FONT_FAMILY, FONT_MED, FONT_SIZES } from '../theme';

/**
 * Stands alone even when its option does not carry the clearOther mark.
 */
const NONE = 'none';

/**
 * The answer after pressing `pressed` on a multi-select question: the stand-alone option ("none",
 * or any option marked clearOther) always ends up alone, pressing a chosen option removes it, and
 * any other press appends in choosing order.
 */
export function nextMultiSelectValue(
  current: OptionValue[] | undefined,
  pressed: OptionValue,
  options: QuestionOption[] = [],
): OptionValue[] {
  // Collected from the options on each call, so a question may have several stand-alone values.
  const standAlone = new Set<OptionValue>([NONE, ...options.filter((o) => o.clearOther).map((o) => o.value)]);
  // Comes before the removal step, so pressing a chosen "none" again keeps ["none"] instead of
  // emptying the answer.
  if (!current || standAlone.has(pressed)) return [pressed];
  // Removing the last choice gives an empty list, not undefined: ["fever"] with "fever" pressed
  // becomes [].
  if (current.includes(pressed)) return current.filter((v) => v !== pressed && !standAlone.has(v));
  // Drops a stand-alone value before appending, so ["none"] with "vomit" pressed becomes
  // ["vomit"]. A new array is built and the current one is left unchanged.
  return [...current.filter((v) => !standAlone.has(v)), pressed];
}

/**
 * A multi-select value that is not an array selects nothing. A single choice is compared strictly,
 * so an undefined value does not tick an option whose value is false.
 */
export function isSelected(value: Answer | undefined, option: OptionValue, multiple: boolean): boolean {
  if (multiple) return Array.isArray(value) && value.includes(option);
  return value === option;
}

export interface QuestionaireSelectProps {
  options: QuestionOption[];
  multiple?: boolean;
  value?: Answer;
  defaultValue?: Answer;
  onChange: (value: Answer) => void;
}

/** One row per option with a tick circle; single choice or any number of choices. */
export function QuestionaireSelect({
  options,
  multiple = false,
  value,
  defaultValue,
  onChange,
}: QuestionaireSelectProps) {
  // Only null or undefined gives way to the default; false and an empty list are kept as answers.
  // The result is used for the ticks alone, not for working out the next answer.
  const current = value ?? defaultValue;
  const press = (option: QuestionOption) => {
    if (!multiple) {
      // Pressing the chosen row again reports the same value, so a single choice cannot be cleared
      // here.
      onChange(option.value);
      return;
    }
    // The default empty list is not an answer yet: the first press starts a fresh list.
    onChange(nextMultiSelectValue(Array.isArray(value) ? value : undefined, option.value, options));
  };

  return (
    <View accessibilityRole={multiple ? undefined : 'radiogroup'}>
      {options.map((option) => {
        // Drives the tick, the colours and the accessibility state together, so they cannot
        // disagree.
        const selected = isSelected(current, option.value, multiple);
        return (
          <Pressable
            key={String(option.value)}
            testID={`option-${String(option.value)}`}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => press(option)}
            {...spaceToggles(() => press(option))}
            style={[styles.row, selected && styles.rowSelected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
            <View style={[styles.circle, selected && styles.circleSelected]}>
              {selected ? <Text style={styles.tick}>✓</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: COLORS.GRAY_3,
    borderRadius: 8,
    backgroundColor: 'white',
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  rowSelected: { borderColor: COLORS.BLUE_BUTTON, backgroundColor: COLORS.BORDER_LIGHT_BLUE },
  label: { flex: 1, fontFamily: FONT_FAMILY, fontSize: FONT_SIZES[500], color: COLORS.TEXT, marginRight: 12 },
  labelSelected: { fontFamily: FONT_MED, color: COLORS.BLUE_BUTTON },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: COLORS.GRAY_2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { borderColor: COLORS.BLUE_BUTTON, backgroundColor: COLORS.BLUE_BUTTON },
  tick: { color: 'white', fontSize: 16, lineHeight: 18 },
});
