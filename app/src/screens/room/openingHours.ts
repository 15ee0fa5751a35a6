import { format } from 'date-fns/format';

const DAY_MS = 86_400_000;

/** Today's local date at an "HH:mm" time; undefined for a text that is not hours and minutes. */
function todayAt(time: string, today: Date): number | undefined {
  const match = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(time);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes).getTime();
}

/**
 * Whether the room is open at `now` ("HH:mm" texts). Open strictly between the two times; a closing
 * time earlier than the opening time runs past midnight. Times that are not "HH:mm" count as open.
 */
export function isTimeBetween(openTime: string, closeTime: string, now: string, today = new Date()): boolean {
  const open = todayAt(openTime, today);
  let close = todayAt(closeTime, today);
  let current = todayAt(now, today);
  if (open === undefined || close === undefined || current === undefined) return true;
  if (close < open) {
    close += DAY_MS;
    if (current < open) current += DAY_MS;
  }
  return current > open && current < close;
}

/** The closed state: outside the opening hours while the hours are switched on. */
export function isRoomClosed(
  settings: { openTime: string; closeTime: string; status: boolean },
  clock: Date = new Date(),
): boolean {
  return (
    settings.status && !isTimeBetween(settings.openTime, settings.closeTime, format(clock, 'HH:mm'), clock)
  );
}
