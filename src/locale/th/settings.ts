/*
 * Thai texts for the settings: Bluetooth tracing, general entries, account deletion and the
 * messages of the in-app web page.
 */
import type { settings as enSettings } from '../en/settings';

/**
 * The tracing explanation is one paragraph in four keys, from auto_turn_on_bluetooth_tracing to
 * but_sys_will_not_auto_trace. The first three end in a space, so the pieces do not run together
 * when joined in this order.
 */
export const settings: Record<keyof typeof enSettings, string> = {
  tracking: 'ระบบติดตาม',
  auto_turn_on_bluetooth_tracing: 'ระบบจะเปิดการติดตามผ่านบลูทูธให้โดยอัตโนมัติ ',
  may_cause_phone_to_consume_higher_energy: 'ซึ่งอาจทำให้โทรศัพท์ใช้พลังงานมากขึ้น ',
  you_can_choose_to_turn_off: 'คุณสามารถเลือกปิดได้ ',
  but_sys_will_not_auto_trace: 'แต่ระบบจะไม่ติดตามผู้สัมผัสใกล้ชิดให้โดยอัตโนมัติ',
  tracing_unavailable: 'การติดตามด้วยบลูทูธใช้ไม่ได้บนโทรศัพท์เครื่องนี้',
  general: 'ทั่วไป',
  privacy_policy: 'นโยบายความเป็นส่วนตัว',
  change_lang: 'เปลี่ยนภาษา',
  identity_confirm: 'ยืนยันตัวตน',
  register_thailand_pass: 'ลงทะเบียน Thailand Pass',
  delete_account: 'ลบบัญชี',
  delete_account_confirm_message: 'คุณกำลังจะลบบัญชีของคุณ การดำเนินการนี้ไม่สามารถย้อนกลับได้ คุณแน่ใจหรือไม่ว่าต้องการดำเนินการต่อ?',
  webview_close: 'ปิดหน้านี้',
  webview_refused: 'ไม่สามารถแสดงหน้านี้ในแอปได้ เพราะแอปไม่ได้เปิดหน้านี้เอง',
};
