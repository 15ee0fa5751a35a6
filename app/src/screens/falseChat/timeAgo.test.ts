import { Timestamp } from '../../platform/documentDatabase';
import { timeAgo } from './timeAgo';

const NOW = new Date(2024, 4, 20, 15, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the demo chat’s time-ago footer', () => {
  it.each([
    [59 * SECOND, 'Şimdi'],
    [60 * SECOND, '1 dk önce'],
    [59 * MINUTE + 59 * SECOND, '59 dk önce'],
    [60 * MINUTE, '1 saat önce'],
    [23 * HOUR + 59 * MINUTE, '23 saat önce'],
    [24 * HOUR, '1 gün önce'],
    [30 * DAY + 23 * HOUR, '30 gün önce'],
    [31 * DAY, '19/4/2024'],
    [-5 * MINUTE, 'Şimdi'],
  ])('%d ms ago reads "%s"', (elapsed, text) => {
    expect(timeAgo(Timestamp.fromMillis(NOW - elapsed), NOW)).toBe(text);
  });

  it('is empty while the server’s time has not arrived, and for a time out of range', () => {
    expect(timeAgo(undefined, NOW)).toBe('');
    expect(timeAgo(Timestamp.fromMillis(-8_640_000_000_000_001), NOW)).toBe('');
  });
});
