/*
 * Covers the answer rules first as a pure function, then through rendered rows with a parent that
 * holds the value, and last the rejection of unknown input types. The questions come from the
 * app's own table, so the labels and values used here must match it, in English.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setLanguage } from '../../locale/i18n';
import { getDataInputTable } from '../../navigations/4-Questionaire/getDataInputTable';
import { FormDataInput } from './FormDataInput';
import { nextMultiSelectValue, QuestionaireSelect } from './QuestionaireSelect';
import type { Answer, OptionValue } from './types';

beforeAll(() => setLanguage('en'));

/**
 * The first question of the table is the multi-select one; the second, used by the harness below,
 * is the single choice.
 */
const symptoms = getDataInputTable()[0];

describe('multi-select presses', () => {
  // Each row: the answer before, the pressed value, the answer after.
  it.each<[OptionValue[] | undefined, OptionValue, OptionValue[]]>([
    [undefined, 'fever', ['fever']],
    [['fever'], 'one_uri_symp_1', ['fever', 'one_uri_symp_1']],
    [['fever', 'one_uri_symp_1'], 'none', ['none']],
    [['none'], 'one_uri_symp_1', ['one_uri_symp_1']],
    [['none'], 'none', ['none']],
    [['fever', 'one_uri_symp_1'], 'fever', ['one_uri_symp_1']],
    [['one_uri_symp_1'], 'one_uri_symp_1', []],
    [[], 'vomit', ['vomit']],
    [undefined, 'none', ['none']],
  ])('%j then %s gives %j', (before, pressed, after) => {
    // The options are passed along because they decide which values stand alone.
    expect(nextMultiSelectValue(before, pressed, symptoms.options)).toEqual(after);
  });

  // Uses a value other than "none", so it passes only if the clearOther mark itself is honoured,
  // both when that option is pressed and when another one replaces it.
  it('treats any option marked clearOther as standing alone, whatever its value', () => {
    const options = [
      { label: 'a', value: 'a' },
      { label: 'nothing', value: 'nothing', clearOther: true },
    ];
    expect(nextMultiSelectValue(['a'], 'nothing', options)).toEqual(['nothing']);
    expect(nextMultiSelectValue(['nothing'], 'a', options)).toEqual(['a']);
  });
});

/**
 * Plays the parent's part: it stores each answer and passes it back, so successive presses build
 * on one another. Every answer is also reported to the test.
 */
function Harness({ multiple, onValue }: { multiple: boolean; onValue: (value: Answer) => void }) {
  const question = getDataInputTable()[multiple ? 0 : 1];
  // Starts undefined, so the first press meets an unanswered question that has only its default.
  const [value, setValue] = useState<Answer>();
  return (
    <QuestionaireSelect
      multiple={multiple}
      options={question.options}
      value={value}
      defaultValue={question.defaultValue}
      onChange={(next) => {
        setValue(next);
        onValue(next);
      }}
    />
  );
}

/**
 * Reads the state that assistive technology is given, not the drawn tick.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

describe('QuestionaireSelect', () => {
  it('keeps the chosen symptoms in choosing order and ticks exactly those rows', () => {
    const seen: Answer[] = [];
    render(<Harness multiple onValue={(v) => seen.push(v)} />);
    fireEvent.press(screen.getByLabelText('Coughing'));
    fireEvent.press(screen.getByLabelText('Fever at 37.5 Celsius degree or higher'));
    // Coughing was pressed first, so its value comes first.
    expect(seen.at(-1)).toEqual(['one_uri_symp_1', 'fever']);
    expect(checked('Coughing')).toBe(true);
    expect(checked('Vomit')).toBe(false);
    fireEvent.press(screen.getByLabelText('None of all above symptoms'));
    expect(seen.at(-1)).toEqual(['none']);
    expect(checked('Coughing')).toBe(false);
  });

  it('selects one value in a single choice, a false one included, and keeps it on a second press', () => {
    const seen: Answer[] = [];
    render(<Harness multiple={false} onValue={(v) => seen.push(v)} />);
    fireEvent.press(screen.getByLabelText('Did not go Oversea'));
    fireEvent.press(screen.getByLabelText('Did not go Oversea'));
    // The second press reports false again instead of clearing the answer. It also shows that
    // false is treated as a real answer and not as a missing one.
    expect(seen).toEqual([false, false]);
    expect(checked('Did not go Oversea')).toBe(true);
    expect(checked('Went Oversea')).toBe(false);
  });

  it.each([
    [true, 'Coughing', [['one_uri_symp_1']]],
    [false, 'Went Oversea', [true]],
  ] as [boolean, string, Answer[]][])('multiple %s: Space on "%s" ticks it as a press would, other keys do nothing', (multiple, label, answers) => {
    const seen: Answer[] = [];
    render(<Harness multiple={multiple} onValue={(v) => seen.push(v)} />);
    const preventDefault = jest.fn();
    // Tab must neither answer nor have its default prevented; the single preventDefault call
    // counted at the end belongs to Space.
    fireEvent(screen.getByLabelText(label), 'keyDown', { key: 'Tab', preventDefault });
    expect(seen).toEqual([]);
    fireEvent(screen.getByLabelText(label), 'keyDown', { key: ' ', preventDefault });
    expect(seen).toEqual(answers);
    expect(checked(label)).toBe(true);
    // Space would scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});

describe('FormDataInput', () => {
  it('refuses an input type it does not know', () => {
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets a value past the type check that the types would not allow, to reach the
    // default branch.
    const formInput = { inputType: 'Text' as never, options: [] };
    expect(() => render(<FormDataInput formInput={formInput} onChange={() => undefined} />)).toThrow(
      'not FormInput type',
    );
  });
});
