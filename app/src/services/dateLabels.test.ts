import { Timestamp } from '../platform/documentDatabase';
import { dateTimeLabel, dayKey, dayLabel, startsDay, timeLabel } from './dateLabels';

const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  Timestamp.fromDate(new Date(year, month - 1, day, hour, minute));

describe("the conversations' date texts", () => {
  it.each([
    [at(2026, 3, 5, 9, 5), '5 Mart', '09:05'],
    [at(2026, 8, 31, 23, 59), '31 Ağustos', '23:59'],
  ])('names the day %s and the time', (time, day, clock) => {
    expect([dayLabel(time), timeLabel(time), dateTimeLabel(time).slice(-5)]).toEqual([day, clock, clock]);
  });

  it.each([
    ['before the database stamps a message', undefined],
    ['for a stored time out of range', Timestamp.fromMillis(8_640_000_000_000_001)],
  ])('has no day, time or day key %s', (_case, time) => {
    expect([dayLabel(time), timeLabel(time), dateTimeLabel(time), dayKey(time)]).toEqual(['', '', '', '']);
  });

  it.each<[string, Timestamp | undefined, { timestamp?: Timestamp } | undefined, boolean]>([
    ['the oldest loaded post', at(2026, 3, 5), undefined, true],
    ['the same day as the older post', at(2026, 3, 5, 23, 59), { timestamp: at(2026, 3, 5, 0, 1) }, false],
    ['a later day than the older post', at(2026, 3, 6, 0, 1), { timestamp: at(2026, 3, 5, 23, 59) }, true],
    ['an unstamped post after an unstamped one', undefined, {}, false],
  ])('%s', (_case, time, older, starts) => {
    expect(startsDay(time, older)).toBe(starts);
  });
});
