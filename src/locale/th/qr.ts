/*
 * Thai texts for the QR code card: reload and expiry messages, four risk levels and the units of
 * time.
 */
import type { qr as en } from '../en/qr';

/**
 * The units start with a space so a number can stand directly in front: '5' + minute gives '5
 * นาที'.
 */
export const qr: Record<keyof typeof en, string> = {
  reload: 'โหลดใหม่',
  qr_code_picture: 'คิวอาร์โค้ด',
  // The card's header reads the same in both languages.
  my_id: 'My ID',
  last_update: 'อัปเดตล่าสุด ',
  can_not_generate_qr: 'ไม่สามารถสร้างคิวอาร์โค้ดได้',
  connect_internet_to_generate_qr: 'กรุณาเชื่อมต่ออินเทอร์เน็ตเพื่อสร้างคิวอาร์โค้ด',
  try_again: 'ลองอีกครั้ง',
  qr_expired: 'คิวอาร์โค้ดหมดอายุ',
  connect_internet_to_update: 'กรุณาเชื่อมต่ออินเทอร์เน็ตเพื่ออัปเดต',
  very_low_risk: 'ความเสี่ยงต่ำมาก',
  low_risk: 'ความเสี่ยงต่ำ',
  medium_risk: 'ความเสี่ยงปานกลาง',
  high_risk: 'ความเสี่ยงสูง',
  year: ' ปี',
  week: ' สัปดาห์',
  day: ' วัน',
  hour: ' ชม.',
  minute: ' นาที',
  second: ' วินาที',
};
