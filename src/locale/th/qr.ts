import type { qr as en } from '../en/qr';

export const qr: Record<keyof typeof en, string> = {
  reload: 'โหลดใหม่',
  loading: 'กำลังโหลด',
  qr_code_picture: 'คิวอาร์โค้ด',
  my_id: 'My ID',
  last_update: 'อัปเดตล่าสุด ',
  can_not_generate_qr: 'ไม่สามารถสร้าง QR code ได้',
  connect_internet_to_generate_qr: 'เชื่อมต่ออินเทอร์เน็ตเพื่อสร้าง QR',
  try_again: 'ลองอีกครั้ง',
  qr_expired: 'QR หมดอายุ',
  connect_internet_to_update: 'เชื่อมต่ออินเทอร์เน็ตเพื่ออัปเดต',
  very_low_risk: 'ความเสี่ยงต่ำมาก',
  low_risk: 'ความเสี่ยงต่ำ',
  medium_risk: 'ความเสี่ยงปานกลาง',
  high_risk: 'ความเสี่ยงสูง',
  year: ' ปี',
  week: 'สัปดาห์',
  day: 'วัน',
  hour: 'ชม.',
  minute: 'นาที',
  second: 'วินาที',
};
