/*
 * Thai texts that say tracking is on, what the user will be notified of, and which location
 * setting it needs.
 */
import type { tracking as en } from '../en/tracking';

export const tracking: Record<keyof typeof en, string> = {
  kestrin_tracking_is_on: 'ระบบติดตามของ Kestrin เปิดอยู่',
  you_will_be_notified_when_closed_to_risky_ppl: 'คุณจะได้รับการแจ้งเตือนเมื่อเข้าใกล้ผู้ที่มีความเสี่ยงโควิด-19',
  pls_set_loc_serv_as_always: 'กรุณาตั้งค่าบริการตำแหน่งที่ตั้งเป็น "ตลอดเวลา" เพื่อให้ Kestrin ใช้ตำแหน่งที่ตั้งของคุณได้',
};
