/** Labels of the main tab bar. */
export const tabs = {
  data: 'Data',
  scan_qr: 'Scan QR',
  settings: 'Settings',
  main_menu: 'Main menu',
  notification_history: 'Notification',
};
