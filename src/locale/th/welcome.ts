/*
 * Thai texts for the welcome, language choice and consent screens.
 */
import type { welcome as en } from '../en/welcome';

/**
 * The consent form in the privacy notice quotes accept and deny word for word; change both places
 * together.
 */
export const welcome: Record<keyof typeof en, string> = {
  load_use_fight: 'โหลด ใช้ สู้',
  covid19_together: 'โควิด-19 ไปด้วยกัน',
  register: 'ลงทะเบียน',
  choose_lang: 'เลือกภาษา',
  term_and_conditions: 'ข้อกำหนดและเงื่อนไข',
  before_usage: 'ก่อนการใช้งาน',
  please_accept_terms: 'กรุณายอมรับประกาศความเป็นส่วนตัว',
  accept: 'รับทราบและยินยอม',
  deny: 'ไม่ยินยอม',
  for_using_service: 'สำหรับการใช้บริการ',
};
