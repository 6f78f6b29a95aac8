import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { calendarDay } from './calendarDate';

const ROOT = join(__dirname, '..', '..');

/** The day each text names, worked out by a process of its own in the zone `tz`. */
function daysIn(tz: string, texts: string[]): string[] {
  const script = `const { calendarDay } = require('./src/locale/calendarDate.ts');
    console.log(JSON.stringify(${JSON.stringify(texts)}.map((text) => calendarDay(text).format('YYYY-MM-DD'))));`;
  const result = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TZ: tz },
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout.trim()) as string[];
}

const TEXTS = ['2021-10-15T00:00:00+07:00', '2021-10-15', '2021-10-14T23:30:00-10:00', '2021-12-31T23:59:59Z'];

describe('calendar dates as the issuer wrote them', () => {
  // West and east of Bangkok, Bangkok itself, and the two ends of the day.
  it.each(['UTC', 'Asia/Bangkok', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'in %s each text keeps its own day',
    (tz) => {
      expect(daysIn(tz, TEXTS)).toEqual(['2021-10-15', '2021-10-15', '2021-10-14', '2021-12-31']);
    },
  );

  it('starts the day at the local midnight, and reads a text without a date as an instant', () => {
    expect(calendarDay('2021-10-15T18:00:00+07:00').hour()).toBe(0);
    expect(calendarDay('not a date').isValid()).toBe(false);
  });
});
