import type { Timestamp } from '../../platform/documentDatabase';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The demo chat's footer: how long ago a message was written, in Turkish; "" while the server's time
 * is not there yet. A time later than the device's clock counts as now.
 */
export function timeAgo(timestamp: Timestamp | undefined, now: number = Date.now()): string {
  if (!timestamp) return '';
  const written = timestamp.toMillis();
  const elapsed = now - written;
  const days = Math.trunc(elapsed / DAY);
  if (days >= 31) {
    const date = new Date(written);
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  }
  if (days >= 1) return `${days} gün önce`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return `${hours} saat önce`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes >= 1) return `${minutes} dk önce`;
  return 'Şimdi';
}
