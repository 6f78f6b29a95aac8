/*
 * Thai wording shared between screens: buttons, loading and failure messages, and date patterns.
 */
import type { common as en } from '../en/common';

/**
 * `fully_date`, `date` and `hh_mm` are format patterns rather than finished texts, so their
 * letters must stay valid date tokens when the wording changes.
 */
export const common: Record<keyof typeof en, string> = {
  cancel: 'ยกเลิก',
  confirm: 'ยืนยัน',
  ok: 'ตกลง',
  loading: 'กำลังโหลด',
  close: 'ปิด',
  error: 'เกิดข้อผิดพลาด',
  system_error: 'ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง',
  save: 'บันทึก',
  edit: 'แก้ไข',
  next: 'ถัดไป',
  skip: 'ข้าม',
  back: 'ย้อนกลับ',
  back_lower: 'ย้อนกลับ',
  fully_date: 'DD MMMM Y HH:mm น.',
  date: 'DD MMMM YYYY',
  hh_mm: 'HH:mm น.',
  load_failed: 'เปิดหน้านี้ไม่ได้ กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
  screen_failed: 'หน้านี้เกิดข้อผิดพลาด กรุณาลองอีกครั้ง หากยังเป็นอยู่ให้ปิดแล้วเปิดแอปใหม่',
  retry: 'ลองอีกครั้ง',
  offline_hint: 'ดูเหมือนว่าคุณไม่ได้เชื่อมต่ออินเทอร์เน็ต กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง',
};
