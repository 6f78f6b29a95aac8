/** The notification history tab. */
export const notifications = {
  notification_history_empty: 'This list is empty.',
  notification_history_warning: 'Alert',
  notification_history_notify: 'Notification',
  notification_history_date: 'DD MMMM',
  close_notification: 'Close notification',
};
