/*
 * Maps a question's input type to the matching form of the option list, passing the answer and
 * change handler through.
 */
import type { Answer, Question } from './types';
import { QuestionaireSelect } from './QuestionaireSelect';

export interface FormDataInputProps {
  formInput: Pick<Question, 'inputType' | 'options' | 'defaultValue'>;
  value?: Answer;
  onChange: (value: Answer) => void;
}

/** The choice control for a question's input type. */
export function FormDataInput({ formInput, value, onChange }: FormDataInputProps) {
  switch (formInput.inputType) {
    case 'MultiSelect':
      return (
        <QuestionaireSelect
          multiple
          options={formInput.options}
          value={value}
          defaultValue={formInput.defaultValue}
          onChange={onChange}
        />
      );
    case 'Select':
      // No default is passed here, so a single choice shows nothing ticked until it has a value.
      return <QuestionaireSelect options={formInput.options} value={value} onChange={onChange} />;
    default:
      // Throws while rendering, so an unknown type fails visibly instead of leaving a blank
      // question.
      throw new Error('not FormInput type');
  }
}
