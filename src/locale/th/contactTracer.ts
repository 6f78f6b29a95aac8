/*
 * Thai texts for beacon alerts, held to the same keys as the English table.
 */
import type { contactTracer as en } from '../en/contactTracer';

export const contactTracer: Record<keyof typeof en, string> = {
  beacon_header: 'พบบีคอน',
  beacon_unknown_place: 'ไม่ทราบสถานที่',
  beacon_banner_label: 'พบบีคอนที่ {{name}}',
  beacon_banner_close: 'ปิดการแจ้งเตือนบีคอน',
};
