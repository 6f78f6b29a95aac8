/*
 * Thai labels for the main menu and its tabs, keyed like the English ones.
 */
import type { tabs as en } from '../en/tabs';

export const tabs: Record<keyof typeof en, string> = {
  data: 'ข้อมูล',
  scan_qr: 'สแกน QR',
  settings: 'ตั้งค่า',
  main_menu: 'เมนูหลัก',
  notification_history: 'การแจ้งเตือน',
};
