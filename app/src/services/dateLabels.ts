// The conversations' date texts: the day chips, the time footers and where a new day starts.
import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';

import type { Timestamp } from '../platform/documentDatabase';

/**
 * The time as a date, or null when there is none or it lies outside what a date can hold (a stored
 * `ms` beyond ±8.64e15): such an item is drawn without its time rather than failing the whole list.
 */
export function shownDate(time: Timestamp | undefined): Date | null {
  if (!time) return null;
  const date = time.toDate();
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The day a date chip names, e.g. "5 Mart"; "" when the item has no time that can be shown. */
export function dayLabel(time: Timestamp | undefined): string {
  const date = shownDate(time);
  return date ? format(date, 'd MMMM', { locale: tr }) : '';
}

/** The day and time of a card, e.g. "05.03.2026 09:05"; "" without a time that can be shown. */
export function dateTimeLabel(time: Timestamp | undefined): string {
  const date = shownDate(time);
  return date ? format(date, 'dd.MM.yyyy HH:mm', { locale: tr }) : '';
}

/** The time footer, e.g. "09:05"; "" for a message the database has not stamped yet. */
export function timeLabel(time: Timestamp | undefined): string {
  const date = shownDate(time);
  return date ? format(date, 'HH:mm', { locale: tr }) : '';
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The local calendar day, for telling where a new day's chip goes; "" without a time. */
export function dayKey(time: Timestamp | undefined): string {
  const date = shownDate(time);
  return date ? localDay(date) : '';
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
  return localDay(shownDate(timestamp) ?? today) !== localDay(shownDate(older.timestamp) ?? today);
}
