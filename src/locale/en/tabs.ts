/** Labels of the main tab bar. */
export const tabs = {
  data: 'Data',
  scan_qr: 'Scan QR',
  settings: 'Settings',
  notification_history: 'Notification',
};
