/*
 * Thai texts for changing the profile picture, the COE registration alerts, the location and
 * Bluetooth status lines and the vaccine dose count.
 */
import type { mainApp as enMainApp } from '../en/mainApp';

/**
 * Typed by the keys of the English table, so a key missing here, or one unknown there, fails the
 * type check.
 */
export const mainApp: Record<keyof typeof enMainApp, string> = {
  can_not_change_picture: 'ไม่สามารถเปลี่ยนรูปได้',
  can_change_pic_again_in: 'คุณสามารถเปลี่ยนรูปได้อีกครั้งใน ',
  day_s: 'วัน',
  no_coe_alert_title: 'ลงทะเบียน',
  no_coe_alert_text: 'หากต้องการลงทะเบียน กรุณาไปที่ \n เมนูตั้งค่า > ข้อมูลส่วนตัว',
  coe_alert_title: 'ลงทะเบียนแล้ว ',
  coe_alert_text: 'กรุณาตรวจสอบว่ารหัส COE ที่แสดงถูกต้อง',
  coe_code: 'รหัส COE',
  coe_help: 'เกี่ยวกับรหัส COE',
  change_profile_picture: 'เปลี่ยนรูปโปรไฟล์',
  location_status: 'การเข้าถึงตำแหน่งที่ตั้ง',
  location_status_on: 'การเข้าถึงตำแหน่งที่ตั้ง: อนุญาตตลอดเวลา',
  bluetooth_status: 'บลูทูธ',
  bluetooth_status_on: 'บลูทูธ: เปิดอยู่',
  vaccine_dose_count: 'ได้รับวัคซีน %{count} เข็ม',
};
