import { daysUntilWeekEnd, isChangeLocked } from './profileChangeLock';

// 2021-09-05 is a Sunday; the week runs to Saturday 2021-09-11.
const at = (day: number, hour = 10) => new Date(2021, 8, day, hour, 0, 0);

describe('weekly picture-change lock', () => {
  it.each([
    ['no change yet', undefined, undefined, at(8), false],
    ['two changes: the third is allowed', 2, at(6).toISOString(), at(8), false],
    ['three changes this week', 3, at(6).toISOString(), at(8), true],
    ['three changes, the last one in the previous week', 3, at(4).toISOString(), at(8), false],
    ['many changes, the last one on Saturday, now Sunday after', 7, at(11, 23).toISOString(), at(12, 0), false],
    ['count reached and no date kept (taken as today)', 3, undefined, at(8), true],
  ])('%s', (_label, count, date, now, locked) => {
    expect(isChangeLocked(count, date, now)).toBe(locked);
  });

  it('once the limit is passed, each later change locks again for the rest of that week', () => {
    // The third change (count 2 → 3) on Wednesday locks until Saturday ends.
    expect(isChangeLocked(3, at(8).toISOString(), at(11, 22))).toBe(true);
    // Next week one change is allowed; it makes the count 4 and locks that week.
    expect(isChangeLocked(3, at(8).toISOString(), at(13))).toBe(false);
    expect(isChangeLocked(4, at(13).toISOString(), at(14))).toBe(true);
  });

  it.each([
    ['Sunday morning', 6, at(5, 10)],
    ['Wednesday morning', 3, at(8, 10)],
    ['Saturday, the last day', 1, at(11, 9)],
    ['Saturday just before midnight', 1, at(11, 23)],
  ])('on %s the alert says %i day(s)', (_label, days, now) => {
    expect(daysUntilWeekEnd(now)).toBe(days);
  });
});
