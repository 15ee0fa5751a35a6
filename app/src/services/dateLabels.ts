// The conversations' date texts: the day chips, the time footers and where a new day starts.
import { format } from 'date-fns';
import { tr } from 'date-fns/locale';

import type { Timestamp } from '../platform/documentDatabase';

/** The day a date chip names, e.g. "5 Mart". */
export function dayLabel(time: Timestamp): string {
  return format(time.toDate(), 'd MMMM', { locale: tr });
}

/** The time footer, e.g. "09:05"; "" for a message the database has not stamped yet. */
export function timeLabel(time: Timestamp | undefined): string {
  return time ? format(time.toDate(), 'HH:mm', { locale: tr }) : '';
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The local calendar day, for telling where a new day's chip goes; "" without a time. */
export function dayKey(time: Timestamp | undefined): string {
  return time ? localDay(time.toDate()) : '';
}

/**
 * Whether a post starts a day in the group room's feed: it is the oldest loaded post (no `older`) or the
 * next older post is of another day. A post not stamped yet counts as today's.
 */
export function startsDay(
  timestamp: Timestamp | undefined,
  older: { readonly timestamp?: Timestamp } | undefined,
): boolean {
  if (!older) return true;
  const today = new Date();
  return localDay(timestamp?.toDate() ?? today) !== localDay(older.timestamp?.toDate() ?? today);
}
