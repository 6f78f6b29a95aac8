/** A question of a form and its answers. */
export type OptionValue = string | boolean;

export interface QuestionOption {
  label: string;
  value: OptionValue;
  /** The option stands alone: choosing it clears the others. */
  clearOther?: boolean;
}

export type InputType = 'MultiSelect' | 'Select';

export interface Question {
  id: QuestionId;
  name: string;
  title: string;
  subtitle?: string;
  /** Descriptive only: answers are sent as the option values. */
  dataType: 'String' | 'Boolean';
  inputType: InputType;
  defaultValue?: OptionValue[];
  options: QuestionOption[];
}

export type QuestionId = 'one_uri_symp' | 'travel_risk_country' | 'covid19_contact' | 'int_contact';

/** A multi-select answer is a list of values in choosing order; a single-select one is one value. */
export type Answer = OptionValue | OptionValue[];
export type Answers = Partial<Record<QuestionId, Answer>>;
