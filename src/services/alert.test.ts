/*
 * Calls the alert service over in-memory network and alert platforms, then reads what was recorded
 * in `shown`. The offline flag decides whether a line is added to the message, and the language
 * which text it has.
 */
import { setLanguage } from '../locale/i18n';
import { systemAlert as shownAlerts } from '../platform/alert/memory';
import { network } from '../platform/network/memory';
import { systemAlert } from './alert';

// Both are module state that outlives a test; a flag left offline would add the line to the online
// case.
beforeEach(() => {
  shownAlerts.shown.length = 0;
  network.offline = false;
});

describe('system alert', () => {
  it.each([
    ['en', 'Error', 'You seem to be offline. Check your connection and try again.'],
    ['th', 'เกิดข้อผิดพลาด', 'ดูเหมือนว่าคุณไม่ได้เชื่อมต่ออินเทอร์เน็ต กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง'],
  ])('offline (%s): a line under the text says so', (language, title, line) => {
    setLanguage(language as 'en' | 'th');
    network.offline = true;
    systemAlert.alert(title);
    systemAlert.alert(title, 'Wrong number');
    // Without a message the line stands alone; with one, a blank line parts the two.
    expect(shownAlerts.shown.map((alert) => alert.message)).toEqual([line, `Wrong number\n\n${line}`]);
  });

  it('online: the text as given, with the OK button when none are given', () => {
    setLanguage('en');
    systemAlert.alert('Error', 'Wrong number');
    const cancel = { text: 'No', style: 'cancel' as const };
    systemAlert.alert('Delete?', undefined, [cancel]);
    expect(shownAlerts.shown).toEqual([
      { title: 'Error', message: 'Wrong number', buttons: [{ text: 'OK' }] },
      { title: 'Delete?', message: undefined, buttons: [cancel] },
    ]);
  });
});
