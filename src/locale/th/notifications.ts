/*
 * Thai texts for the notification history; notification_history_date is a date pattern (day, then
 * full month name), not a phrase to translate.
 */
import type { notifications as enNotifications } from '../en/notifications';

export const notifications: Record<keyof typeof enNotifications, string> = {
  notification_history_empty: 'ไม่มีรายการ',
  notification_history_warning: 'คำเตือน',
  notification_history_notify: 'การแจ้งเตือน',
  notification_history_date: 'DD MMMM',
  close_notification: 'ปิดการแจ้งเตือน',
};
