import { format } from 'date-fns';
import { tr } from 'date-fns/locale';

import type { Timestamp } from '../../platform/documentDatabase';

/** The date chip's text, e.g. "5 Mart". */
export function chipDate(timestamp: Timestamp): string {
  return format(timestamp.toDate(), 'd MMMM', { locale: tr });
}

/** The footer's time, e.g. "09:05"; empty for a post the database has not stamped yet. */
export function footerTime(timestamp: Timestamp | undefined): string {
  return timestamp ? format(timestamp.toDate(), 'HH:mm', { locale: tr }) : '';
}

function calendarDay(timestamp: Timestamp | undefined): string {
  return timestamp ? format(timestamp.toDate(), 'yyyy-MM-dd') : '';
}

/**
 * Whether a post starts a day in the feed: it is the oldest loaded post (no `older`) or the next older
 * post is of another day. A post not stamped yet counts as today's.
 */
export function startsDay(
  timestamp: Timestamp | undefined,
  older: { readonly timestamp?: Timestamp } | undefined,
): boolean {
  if (!older) return true;
  const own = timestamp ? calendarDay(timestamp) : format(new Date(), 'yyyy-MM-dd');
  const olderDay = older.timestamp ? calendarDay(older.timestamp) : format(new Date(), 'yyyy-MM-dd');
  return own !== olderDay;
}
