/*
 * Thai texts for the QR scanner: check-in results, camera and network hints, and labels for its
 * controls.
 */
import type { scanner as en } from '../en/scanner';

/**
 * The import above is type-only, so using the English keys here loads no English texts at run
 * time.
 */
export const scanner: Record<keyof typeof en, string> = {
  record_contact_and_estimate_risk: 'บันทึกการพบปะและประเมินความเสี่ยง',
  already_registered: 'ลงทะเบียนแล้ว',
  wrong_data: 'ข้อมูลไม่ถูกต้อง',
  scanner_camera_not_allowed: 'กรุณาอนุญาตให้ใช้กล้องเพื่อสแกนคิวอาร์โค้ด',
  qr_scanner_camera: 'กล้องสแกนคิวอาร์โค้ด',
  checkin_recorded: 'บันทึกการเช็กอินแล้ว',
  scanner_needs_network: 'เครื่องสแกนต้องใช้อินเทอร์เน็ตในการเปิดครั้งแรก และจะเริ่มทำงานเองเมื่อคุณเชื่อมต่ออินเทอร์เน็ต',
  close_risk_banner: 'ปิดแถบแสดงความเสี่ยง',
};
