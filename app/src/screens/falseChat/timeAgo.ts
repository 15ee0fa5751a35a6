import type { Timestamp } from '../../platform/documentDatabase';
import { shownDate } from '../../services/dateLabels';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The demo chat's footer: how long ago a message was written, in Turkish; "" while the server's time
 * is not there yet. A time later than the device's clock counts as now.
 */
export function timeAgo(timestamp: Timestamp | undefined, now: number = Date.now()): string {
  const shown = shownDate(timestamp);
  if (!shown) return '';
  const written = shown.getTime();
  const elapsed = now - written;
  const days = Math.trunc(elapsed / DAY);
  if (days >= 31) {
    return `${shown.getDate()}/${shown.getMonth() + 1}/${shown.getFullYear()}`;
  }
  if (days >= 1) return `${days} gün önce`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return `${hours} saat önce`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes >= 1) return `${minutes} dk önce`;
  return 'Şimdi';
}
