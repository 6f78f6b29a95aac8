/** The main screen. */
export const mainApp = {
  can_not_change_picture: 'Can not change picture',
  can_change_pic_again_in: 'You can change picture again in ',
  day_s: 'day(s)',
  no_coe_alert_title: 'To register',
  no_coe_alert_text: 'To register, please go to \n setting menu > personal information.',
  coe_alert_title: 'Registered ',
  coe_alert_text: 'Please make sure that the COE displayed is accurate.',
  coe_code: 'COE CODE',
  coe_help: 'About the COE code',
  change_profile_picture: 'Change profile picture',
  location_status: 'Location access',
  location_status_on: 'Location access: always allowed',
  bluetooth_status: 'Bluetooth',
  bluetooth_status_on: 'Bluetooth: on',
  vaccine_dose_count: '%{count} vaccine dose(s)',
};
