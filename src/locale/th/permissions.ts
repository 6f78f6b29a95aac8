/*
 * Thai names of the permissions the app asks for, the reason given for each, and the answers to
 * the request.
 */
import type { permissions as en } from '../en/permissions';

/**
 * The long sentences tell the user how data is handled, such as photos staying on the phone and
 * location being collected while the app is closed. If that behaviour changes, these texts have to
 * change with it.
 */
export const permissions: Record<keyof typeof en, string> = {
  your_position: 'ตำแหน่งที่ตั้ง',
  access_camera: 'กล้อง',
  your_motion: 'การเคลื่อนไหวร่างกาย',
  track_with_bluetooth: 'ติดตามด้วยบลูทูธ',
  help_notify_if_you_get_near_risky_person_or_area:
    'แอปนี้เก็บข้อมูลตำแหน่งที่ตั้งเพื่อแจ้งเตือนเมื่อคุณอยู่ใกล้ผู้ที่มีความเสี่ยงสูงต่อโควิด-19 หรืออยู่ในพื้นที่เสี่ยง แม้ในขณะที่ปิดแอปหรือไม่ได้ใช้งาน',
  photo_permission_description:
    'แอปนี้ใช้กล้องเพื่อถ่ายรูปผู้ใช้ และใช้สแกนคิวอาร์โค้ดเพื่อตรวจสอบ Thailand Pass และ Ostreva รูปถ่ายจะเก็บไว้ในเครื่องเท่านั้น ไม่มีการส่งออกจากสมาร์ตโฟนของคุณ',
  your_motion_permission:
    'แอปนี้ใช้ข้อมูลการเคลื่อนไหวของคุณเพื่อจัดการการใช้พลังงานของโทรศัพท์อย่างมีประสิทธิภาพขณะขอข้อมูลตำแหน่งที่ตั้ง แม้ในขณะที่ปิดแอปหรือไม่ได้ใช้งาน',
  consume_low_energy_and_can_detect_closed_contact:
    'ใช้พลังงานต่ำเพื่อค้นหาผู้คนรอบตัวคุณ และแจ้งเตือนทันทีเมื่อคุณเข้าใกล้ผู้ที่มีความเสี่ยงโควิด-19',
  grant_permission: 'อนุญาต',
  not_now: 'ไว้ภายหลัง',
};
