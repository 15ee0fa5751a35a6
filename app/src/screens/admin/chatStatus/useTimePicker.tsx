import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { colors } from '../../../theme';
import type { TimeOfDay, TimePicker } from './timeOfDay';

/** Android's own 24-hour time dialog; its dark colours come from the app's native theme. */
export function useTimePicker(): TimePicker {
  return { picker: null, pickTime };
}

function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      positiveButton: { textColor: colors.amber },
      negativeButton: { textColor: colors.amber },
      onChange: (event, date) =>
        resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      onError: () => resolve(null),
    });
  });
}
