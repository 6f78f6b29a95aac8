import type { scanner as en } from '../en/scanner';

export const scanner: Record<keyof typeof en, string> = {
  record_contact_and_estimate_risk: 'บันทึกการพบปะและประเมินความเสี่ยง',
  already_registered: 'ลงทะเบียนมาแล้ว',
  wrong_data: 'ข้อมูลไม่ถูกต้อง',
  scanner_camera_not_allowed: 'อนุญาตให้ใช้กล้องเพื่อสแกน QR code',
  qr_scanner_camera: 'กล้องสแกน QR code',
  close_risk_banner: 'ปิดแถบแสดงความเสี่ยง',
};
