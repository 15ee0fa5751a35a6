import { isRoomClosed, isTimeBetween } from './openingHours';

describe('the opening hours', () => {
  it.each([
    // open, close, now, open?
    ['08:00', '19:00', '08:00', false],
    ['08:00', '19:00', '08:01', true],
    ['08:00', '19:00', '18:59', true],
    ['08:00', '19:00', '19:00', false],
    ['08:00', '19:00', '07:00', false],
    // Past midnight.
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:59', true],
    ['22:00', '02:00', '02:00', false],
    ['22:00', '02:00', '12:00', false],
    ['22:00', '02:00', '22:00', false],
    // Equal times: closed at every minute.
    ['10:00', '10:00', '10:00', false],
    ['10:00', '10:00', '03:00', false],
    // The defaults before the realtime database answers.
    ['08:00', '07:59', '07:59', false],
    ['08:00', '07:59', '08:00', false],
    ['08:00', '07:59', '12:00', true],
    // Not hours and minutes: treated as open.
    ['sabah', '19:00', '12:00', true],
    ['08:00', '25:00', '12:00', true],
  ])('open %s, close %s, at %s → %s', (open, close, now, expected) => {
    expect(isTimeBetween(open, close, now, new Date(2025, 2, 5, 12, 0))).toBe(expected);
  });

  it.each([
    [true, new Date(2025, 2, 5, 7, 0), true],
    [true, new Date(2025, 2, 5, 12, 0), false],
    [false, new Date(2025, 2, 5, 7, 0), false],
  ])('with status %s at %s the room is closed: %s', (status, clock, closed) => {
    expect(isRoomClosed({ openTime: '08:00', closeTime: '19:00', status }, clock)).toBe(closed);
  });
});
