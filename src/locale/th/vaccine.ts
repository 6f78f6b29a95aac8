import type { vaccine as en } from '../en/vaccine';

export const vaccine: Record<keyof typeof en, string> = {
  vaccine_record_not_found_title: 'ไม่พบข้อมูล',
  vaccine_record_not_found_message: '',
  vaccine_connection_failed_title: 'การเชื่อมต่อล้มเหลว',
  vaccine_connection_failed_message: 'กรุณาลองใหม่อีกครั้ง',
  vaccine_invalid_qrcode_title: 'ไม่สามารถอ่าน QR code นี้ได้',
  my_vaccinations_header: 'ประวัติการฉีดวัคซีนโควิด-19',
  vaccine_number: 'เข็มที่',
  days: 'วัน',
  no_vac_text_1: 'นำเข้าข้อมูลการฉีดวัคซีนของคุณด้วยการสแกน',
  no_vac_text_2: 'QR code ที่รองรับ',
  vaccination_record_of: 'ข้อมูลการฉีดวัคซีนของ',
  vaccination_found: 'ถูกพบแล้ว',
  import_this_record: 'ต้องการนำเข้าข้อมูลนี้หรือไม่?',
};
