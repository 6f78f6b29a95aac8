/** Welcome, language choice and consent. */
export const welcome = {
  load_use_fight: 'Load, Use, Fight',
  covid19_together: 'Covid-19 Together',
  register: 'Register',
  choose_lang: 'Choose language',
  term_and_conditions: 'Terms and condition',
  before_usage: 'Before Usage',
  please_accept_terms: 'Please accept privacy notice',
  accept: 'Acknowledge and Consent',
  deny: 'Decline',
  for_using_service: 'For using the service',
};
