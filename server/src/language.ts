import type { IncomingHttpHeaders } from 'node:http';

/*
 * The reference server answers in the user's language: the app names it in "Content-Language"
 * with every authorised call, a browser in "Accept-Language". The texts it holds itself (the
 * seeded tags and notifications) are written in English and have their Thai here; texts that
 * others entered (an admin's own tag or notification) come as they were written.
 */
export type Language = 'th' | 'en';

const isThai = (header: string | string[] | undefined): boolean | undefined => {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value || !value.trim()) return undefined;
  return /^\s*th\b/i.test(value);
};

/** The app's "Content-Language", else the language a browser puts first; English otherwise. */
export function requestLanguage(headers: IncomingHttpHeaders): Language {
  return (isThai(headers['content-language']) ?? isThai(headers['accept-language'])) ? 'th' : 'en';
}

const THAI: Record<string, string> = {
  // Tag roles and tags of the seed.
  General: 'ทั่วไป',
  'Medical staff': 'บุคลากรทางการแพทย์',
  Volunteer: 'อาสาสมัคร',
  Quarantine: 'กักตัว',
  Doctor: 'แพทย์',
  Nurse: 'พยาบาล',
  'Village health volunteer': 'อาสาสมัครสาธารณสุขประจำหมู่บ้าน',
  'Home isolation': 'แยกกักตัวที่บ้าน',
  Visitor: 'ผู้มาเยือน',
  // Notifications of the seed.
  Welcome: 'ยินดีต้อนรับ',
  'Thank you for helping to keep Thailand safe.': 'ขอบคุณที่ช่วยกันดูแลประเทศไทยให้ปลอดภัย',
  Vaccination: 'การฉีดวัคซีน',
  'Booster doses are available at every district hospital.': 'รับวัคซีนเข็มกระตุ้นได้ที่โรงพยาบาลประจำอำเภอทุกแห่ง',
  'Cluster alert': 'แจ้งเตือนพบผู้ติดเชื้อเป็นกลุ่มก้อน',
  'A cluster was found near Chatuchak Market. Watch for symptoms.':
    'พบผู้ติดเชื้อเป็นกลุ่มก้อนใกล้ตลาดนัดจตุจักร โปรดสังเกตอาการของตนเอง',
};

/** `text` in `language`: its Thai where the server holds one, else as it is. */
export function localised(text: string, language: Language): string {
  return language === 'th' ? (THAI[text] ?? text) : text;
}
