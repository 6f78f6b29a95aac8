import { COLOURS, type Colour } from './db/store.js';

/** The answers the app sends with "/userdata", by question id (unknown ones are ignored). */
export interface QuestionaireAnswers {
  one_uri_symp?: unknown;
  travel_risk_country?: unknown;
  covid19_contact?: unknown;
  int_contact?: unknown;
}

const listOf = (answer: unknown): string[] =>
  Array.isArray(answer) ? answer.filter((value): value is string => typeof value === 'string' && value !== 'none') : [];

/**
 * The risk colour the answers give on their own (the rule is written out in README.md):
 * red for contact with a confirmed case together with a symptom; orange for contact with a
 * confirmed case, or a fever together with travel abroad or any other contact; yellow for any
 * symptom, travel abroad, or any contact; green otherwise.
 */
export function questionaireColour(answers: QuestionaireAnswers): Colour {
  const symptoms = listOf(answers.one_uri_symp);
  const contacts = listOf(answers.covid19_contact);
  const fever = symptoms.includes('fever');
  const confirmedCase = contacts.includes('covid19_contact');
  const abroad = answers.travel_risk_country === true;
  if (confirmedCase && symptoms.length > 0) return 'red';
  if (confirmedCase || (fever && (abroad || contacts.length > 0))) return 'orange';
  if (symptoms.length > 0 || abroad || contacts.length > 0) return 'yellow';
  return 'green';
}

/** The higher of two colours: answers raise a user's risk, only the health agency lowers it. */
export function higherColour(a: Colour, b: Colour): Colour {
  return COLOURS.indexOf(a) >= COLOURS.indexOf(b) ? a : b;
}
