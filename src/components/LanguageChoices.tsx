import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Language } from '../locale/i18n';
import { spaceToggles } from './spaceToggles';
import { COLORS, FONT_FAMILY, FONT_MED } from './theme';

/** Each language as it names itself, whatever the current one is. */
export const LANGUAGES: { label: string; value: Language }[] = [
  { label: 'English', value: 'en' },
  { label: 'ภาษาไทย', value: 'th' },
];

interface KeyEvent {
  key?: string;
  preventDefault?(): void;
}

const NEXT_KEYS = ['ArrowDown', 'ArrowRight'];
const PREVIOUS_KEYS = ['ArrowUp', 'ArrowLeft'];

/**
 * The languages as one radio group: the checked choice is the group's one stop of the tab order,
 * the arrow keys move the choice (and the focus) to the next or previous language, round the end,
 * and Space or a tap checks the focused one.
 */
export function LanguageChoices({
  selected,
  onSelect,
  label,
  style,
}: {
  selected: Language;
  onSelect: (language: Language) => void;
  /** The group's name. */
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const choices = useRef<Partial<Record<Language, View | null>>>({});
  const move = (from: number, by: number) => {
    const next = LANGUAGES[(from + by + LANGUAGES.length) % LANGUAGES.length].value;
    onSelect(next);
    (choices.current[next] as unknown as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {LANGUAGES.map(({ label: name, value }, index) => {
        const checked = value === selected;
        const space = spaceToggles(() => onSelect(value));
        return (
          <Pressable
            key={value}
            ref={(element) => {
              choices.current[value] = element;
            }}
            testID={`language-${value}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked, selected: checked }}
            aria-checked={checked}
            // One stop for the group: the arrow keys move within it.
            tabIndex={checked ? 0 : -1}
            style={[styles.option, checked && styles.optionSelected]}
            onPress={() => onSelect(value)}
            // Phones send no key events; in a browser these reach the radio's element.
            {...{
              onKeyDown: (event: KeyEvent) => {
                if (NEXT_KEYS.includes(event.key ?? '')) {
                  event.preventDefault?.();
                  move(index, 1);
                } else if (PREVIOUS_KEYS.includes(event.key ?? '')) {
                  event.preventDefault?.();
                  move(index, -1);
                } else space.onKeyDown(event);
              },
            }}
          >
            <View style={[styles.radio, checked && styles.radioSelected]} />
            <Text style={[styles.optionText, checked && styles.optionTextSelected]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
