/** The settings tab, language and profile settings, the web page screen. */
export const settings = {
  tracking: 'Tracking System',
  auto_turn_on_bluetooth_tracing: 'The system turns on Bluetooth tracing automatically. ',
  may_cause_phone_to_consume_higher_energy: 'This may make your phone use more energy. ',
  you_can_choose_to_turn_off: 'You can choose to turn it off, ',
  but_sys_will_not_auto_trace: 'but the system will then not trace close contacts automatically.',
  tracing_unavailable: 'Bluetooth tracing is not available on this phone.',
  general: 'General',
  privacy_policy: 'Privacy Policy',
  change_lang: 'Change Language',
  identity_confirm: 'Identity Confirmation',
  register_thailand_pass: 'Register Thailand Pass',
  delete_account: 'Delete account',
  delete_account_confirm_message:
    'You are about to delete your account. This action cannot be undone. Are you sure you want to continue?',
  webview_close: 'Close the page',
  webview_refused: 'This page cannot be shown in the app: the app did not open it itself.',
};
