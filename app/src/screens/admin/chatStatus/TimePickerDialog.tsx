import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';
import { formatTime, type TimeOfDay } from './timeOfDay';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A 24-hour time dialog in the app's dark colours: amber accent with white on it, #3C3C3C surfaces with
 * white text, on a black dialog. Choosing an hour moves on to the minutes, as the clock dial does.
 */
export function TimePickerDialog({
  initial,
  onDone,
}: {
  initial: TimeOfDay;
  onDone: (picked: TimeOfDay | null) => void;
}) {
  const [time, setTime] = useState(initial);
  const [part, setPart] = useState<'hour' | 'minute'>('hour');
  const values = part === 'hour' ? HOURS : MINUTES;
  const selected = part === 'hour' ? time.hour : time.minute;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onDone(null)}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onDone(null)} accessibilityLabel="Kapat" />
        <View style={styles.dialog} testID="time-picker">
          <Text style={styles.help}>Saat seçin</Text>
          <View style={styles.header}>
            <Segment
              text={two(time.hour)}
              active={part === 'hour'}
              onPress={() => setPart('hour')}
              id="hour"
            />
            <Text style={styles.colon}>:</Text>
            <Segment
              text={two(time.minute)}
              active={part === 'minute'}
              onPress={() => setPart('minute')}
              id="minute"
            />
          </View>
          <View style={styles.grid}>
            {values.map((value) => (
              <Pressable
                key={value}
                onPress={() => {
                  if (part === 'hour') {
                    setTime({ ...time, hour: value });
                    setPart('minute');
                  } else {
                    setTime({ ...time, minute: value });
                  }
                }}
                style={[
                  styles.cell,
                  part === 'minute' && styles.minuteCell,
                  value === selected && styles.selected,
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: value === selected }}
                testID={`time-picker-${part}-${two(value)}`}
              >
                <Text style={styles.cellText}>{two(value)}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable onPress={() => onDone(null)} style={styles.button} accessibilityRole="button">
              <Text style={styles.buttonText}>İptal</Text>
            </Pressable>
            <Pressable
              onPress={() => onDone(time)}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={`Tamam ${formatTime(time)}`}
            >
              <Text style={styles.buttonText}>Tamam</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Segment({
  text,
  active,
  onPress,
  id,
}: {
  text: string;
  active: boolean;
  onPress: () => void;
  id: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.segment, active && styles.selected]}
      accessibilityRole="button"
      testID={`time-picker-show-${id}`}
    >
      <Text style={styles.segmentText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 28,
    backgroundColor: colors.black,
    borderWidth: 1,
    borderColor: colors.dialogSurface,
    padding: 24,
  },
  help: { color: colors.white, fontSize: 12, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  segment: {
    backgroundColor: colors.dialogSurface,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  segmentText: { color: colors.white, fontSize: 44 },
  colon: { color: colors.white, fontSize: 44, marginHorizontal: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  cell: {
    width: 40,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.dialogSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minuteCell: { width: 30, height: 28, borderRadius: 14 },
  selected: { backgroundColor: colors.amber },
  cellText: { color: colors.white, fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: colors.amber, fontSize: 14, fontWeight: '600' },
});
