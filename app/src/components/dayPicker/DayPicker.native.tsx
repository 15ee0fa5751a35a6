import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { startOfLocalDay, type DayPickerProps } from './dayPickerProps';
import { colors } from '../../theme';

/** Android's own calendar dialog; it draws nothing in the page. */
export function DayPicker({ visible, minimumDate, maximumDate, onPick, onCancel }: DayPickerProps) {
  // The dialog answers once; the latest callbacks take the answer.
  const answer = useRef({ onPick, onCancel });
  answer.current = { onPick, onCancel };
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      display: 'calendar',
      value: minimumDate,
      minimumDate,
      maximumDate,
      positiveButton: { label: 'Tamam', textColor: colors.black },
      negativeButton: { label: 'Vazgeç', textColor: colors.black },
      onValueChange: (_event, picked) => answer.current.onPick(startOfLocalDay(picked)),
      onDismiss: () => answer.current.onCancel(),
      onError: () => answer.current.onCancel(),
    });
    // Opened once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}
