/*
 * Thai wording for entering a phone number and confirming it with an OTP; the English table is
 * imported as a type only, to fix the keys.
 */
import type { auth as en } from '../en/auth';

/**
 * A missing or additional key fails type checking, but placeholders are not checked:
 * `%{numberPhone}` and `%{position}` must match the value names given to `t`.
 */
export const auth: Record<keyof typeof en, string> = {
  research: 'ย้อนกลับ',
  pls_input_phone_no: 'ยืนยันหมายเลขโทรศัพท์มือถือ',
  confirm_otp_from_sms: 'กรอกหมายเลขโทรศัพท์มือถือของคุณเพื่อรับรหัส OTP',
  phone_too_long: 'หมายเลขนี้ยาวเกิน 10 หลัก กรุณากรอกหมายเลขโทรศัพท์มือถือไทย 10 หลัก',
  your_phone_no: 'หมายเลขโทรศัพท์มือถือของคุณ',
  thailand_number_only: 'เฉพาะหมายเลขโทรศัพท์ในประเทศไทย',
  send: 'ส่ง',
  mobile_verification: 'ยืนยันหมายเลขโทรศัพท์มือถือ',
  enter_otp_from_otp: 'ยืนยันรหัส OTP',
  send_to_phone_no: 'ส่งรหัส OTP ไปที่',
  did_not_receive_an_otp: 'ไม่ได้รับรหัส OTP?',
  resend_the_code: 'ส่งรหัสอีกครั้ง',
  verify: 'ยืนยัน',
  wrong_pwd: 'รหัสผ่านไม่ถูกต้อง',
  coe_alert_title_error: 'เกิดข้อผิดพลาด',
  incorrect_otp_code: 'รหัส OTP ไม่ถูกต้อง กรุณาตรวจสอบรหัสอีกครั้ง',
  title_timeout_otp: 'กรุณาลองใหม่อีกครั้ง',
  message_timeout_otp: 'คุณไม่ได้กรอกรหัส OTP ที่ส่งไปยังหมายเลข %{numberPhone} ภายในเวลาที่กำหนด กรุณาลองใหม่อีกครั้ง',
  change_number: 'เปลี่ยนหมายเลขโทรศัพท์',
  otp_digit: 'รหัส OTP หลักที่ %{position}',
};
