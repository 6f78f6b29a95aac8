/*
 * Describes the questionnaire as plain data and decides when a page counts as answered. Each
 * question carries its translated texts, its kind of input and the option values that become the
 * answer. Multiple-choice questions start from an empty list and single-choice ones have no
 * default; hasAnswer treats both starting points as unanswered.
 */
import type { Answer, Question } from '../../components/Form/types';
import { t } from '../../locale/i18n';

export type { Answer, Answers, OptionValue, Question, QuestionId, QuestionOption } from '../../components/Form/types';

/** The four questions, in page order, built afresh so the texts follow the current language. */
export function getDataInputTable(): Question[] {
  // Only labels and titles are translated; ids, names and option values stay the same in every
  // language. Each 'none' option gives people to whom nothing applies a non-empty list to answer
  // with, and these options alone carry clearOther.
  return [
    {
      id: 'one_uri_symp',
      name: 'data:covid:one_uri_symp',
      title: t('any_symptom'),
      subtitle: t('q_any_symptom'),
      dataType: 'String',
      inputType: 'MultiSelect',
      defaultValue: [],
      options: [
        { label: t('high_fever'), value: 'fever' },
        { label: t('cough'), value: 'one_uri_symp_1' },
        { label: t('sore_throat'), value: 'one_uri_symp_2' },
        { label: t('shortness_of_breath'), value: 'one_uri_symp_3' },
        { label: t('vomit'), value: 'one_uri_symp_4' },
        { label: t('none_of_above'), value: 'none', clearOther: true },
      ],
    },
    {
      id: 'travel_risk_country',
      name: 'data:travel:travel_risk_country',
      title: t('travel_abroad'),
      dataType: 'Boolean',
      inputType: 'Select',
      options: [
        { label: t('went_oversea'), value: true },
        { label: t('didnt_go_oversea'), value: false },
      ],
    },
    {
      id: 'covid19_contact',
      name: 'data:community:covid19_contact',
      title: t('get_near_covid_risk_ppl_past_14_days'),
      dataType: 'Boolean',
      inputType: 'MultiSelect',
      defaultValue: [],
      options: [
        { label: t('more_than_5_ppl_with_fever_around_you'), value: 'close_con' },
        { label: t('just_back_from_abroad_person_at_home'), value: 'close_risk_country' },
        { label: t('closed_contact_with_covid19_confirmed_case'), value: 'covid19_contact' },
        { label: t('none_of_history_above'), value: 'none', clearOther: true },
      ],
    },
    {
      id: 'int_contact',
      name: 'data:community:int_contact',
      title: t('occupation_involving_foreigners'),
      dataType: 'Boolean',
      inputType: 'Select',
      options: [
        { label: t('yes'), value: true },
        { label: t('no'), value: false },
      ],
    },
  ];
}

/** Next is allowed once the page holds an answer; an empty list is none, a false answer is one. */
export function hasAnswer(answer: Answer | undefined): boolean {
  // Compares with undefined and null explicitly, because a plain falsy test would also reject
  // false, the value of the "no" options.
  if (answer === undefined || answer === null) return false;
  // So [] gives false, while ['none'] and false both give true.
  return !(Array.isArray(answer) && answer.length === 0);
}
