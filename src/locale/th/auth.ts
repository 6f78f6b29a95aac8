import type { auth as en } from '../en/auth';

export const auth: Record<keyof typeof en, string> = {
  research: 'ย้อนกลับ',
  pls_input_phone_no: 'ยืนยันเบอร์โทรศัพท์',
  confirm_otp_from_sms: 'กรอกเบอร์โทรศัพท์มือถือของคุณเพื่อรับรหัส OTP',
  your_phone_no: 'เบอร์โทรศัพท์ของคุณ',
  thailand_number_only: 'เฉพาะเบอร์โทรศัพท์ในประเทศไทยเท่านั้น',
  send: 'ส่ง',
  mobile_verification: 'ยืนยันเบอร์โทรศัพท์',
  enter_otp_from_otp: 'ยืนยันรหัส OTP',
  send_to_phone_no: 'ส่งรหัส OTP ไปที่',
  did_not_receive_an_otp: 'ไม่ได้รับรหัส OTP?',
  resend_the_code: 'ส่งรหัสอีกครั้ง',
  verify: 'ยืนยัน',
  wrong_pwd: 'รหัสไม่ถูกต้อง',
  coe_alert_title_error: 'เกิดข้อผิดพลาด',
  incorrect_otp_code: 'รหัส OTP ไม่ถูกต้อง กรุณาตรวจสอบรหัสอีกครั้ง',
  title_timeout_otp: 'กรุณาลองใหม่อีกครั้ง',
  message_timeout_otp: 'คุณไม่ได้กรอกรหัส OTP ที่ส่งไปยังหมายเลข %{numberPhone} ภายในเวลาที่กำหนด กรุณาลองใหม่อีกครั้ง',
  change_number: 'เปลี่ยนเบอร์โทรศัพท์',
  otp_digit: 'รหัส OTP หลักที่ %{position}',
};
