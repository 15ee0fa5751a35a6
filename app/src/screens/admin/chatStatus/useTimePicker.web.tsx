import { useCallback, useState } from 'react';

import { TimePickerDialog } from './TimePickerDialog';
import type { TimeOfDay, TimePicker } from './timeOfDay';

/** The browser has no native time dialog: the screen draws the app's own. */
export function useTimePicker(): TimePicker {
  const [request, setRequest] = useState<{
    initial: TimeOfDay;
    resolve: (picked: TimeOfDay | null) => void;
  } | null>(null);

  const pickTime = useCallback(
    (initial: TimeOfDay) => new Promise<TimeOfDay | null>((resolve) => setRequest({ initial, resolve })),
    [],
  );

  const picker = request ? (
    <TimePickerDialog
      initial={request.initial}
      onDone={(picked) => {
        setRequest(null);
        request.resolve(picked);
      }}
    />
  ) : null;
  return { picker, pickTime };
}
