export interface DayPickerProps {
  /** Opens the picker; it closes through one of the two callbacks. */
  visible: boolean;
  /** The first day that can be picked, also the one shown first. */
  minimumDate: Date;
  maximumDate: Date;
  /** The picked day at 00:00 device-local time. */
  onPick: (day: Date) => void;
  onCancel: () => void;
}

/** The day of a moment at 00:00 device-local time. */
export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
