/*
 * Thai texts for importing a vaccination record by QR code and for listing the doses received.
 */
import type { vaccine as en } from '../en/vaccine';

/**
 * no_vac_text_1 and no_vac_text_2 are two halves of one sentence ("import by scanning" / "a
 * supported QR code"), so translate them together and keep their order.
 */
export const vaccine: Record<keyof typeof en, string> = {
  vaccine_record_not_found_title: 'ไม่พบข้อมูล',
  vaccine_record_not_found_message: '',
  vaccine_connection_failed_title: 'เชื่อมต่อไม่สำเร็จ',
  vaccine_connection_failed_message: 'กรุณาลองใหม่อีกครั้ง',
  vaccine_invalid_qrcode_title: 'ไม่สามารถอ่านคิวอาร์โค้ดนี้ได้',
  my_vaccinations_header: 'ประวัติการฉีดวัคซีนโควิด-19',
  vaccine_number: 'เข็มที่',
  days: 'วัน',
  no_vac_text_1: 'นำเข้าข้อมูลการฉีดวัคซีนของคุณด้วยการสแกน',
  no_vac_text_2: 'คิวอาร์โค้ดที่รองรับ',
  vaccination_record_of: 'พบข้อมูลการฉีดวัคซีนของ',
  // The Thai sentence says "found" in vaccination_record_of already.
  vaccination_found: '',
  import_this_record: 'ต้องการนำเข้าข้อมูลนี้หรือไม่?',
};
