import type { ReactNode } from 'react';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A stored "HH:mm" as a time of day. Only another writer of the node could store something else; the
 * picker then opens at midnight.
 */
export function parseStoredTime(text: string): TimeOfDay {
  const [hourText, minuteText, ...rest] = text.split(':');
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const valid =
    rest.length === 0 &&
    /^\d{1,2}$/.test(hourText ?? '') &&
    /^\d{1,2}$/.test(minuteText ?? '') &&
    hour <= 23 &&
    minute <= 59;
  return valid ? { hour, minute } : { hour: 0, minute: 0 };
}

/** The 24-hour "HH:mm" of the app's Turkish locale. */
export function formatTime({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export interface TimePicker {
  /** What the screen must draw for the picker; the native dialog needs nothing. */
  readonly picker: ReactNode;
  /** Opens the picker at `initial`; the picked time, or null when it was dismissed. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}
