import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { startOfLocalDay, type DayPickerProps } from './dayPickerProps';
import { colors } from '../../theme';

const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

function parseDay(text: string): Date | undefined {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!found) return undefined;
  return new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3]));
}

// A page element, styled as the page's CSS.
const inputStyle = { margin: 16, padding: 8, fontSize: 16, color: colors.black, accentColor: colors.green };

/** The browser's own date field in a small light dialog, limited to the allowed days. */
export function DayPicker({ visible, minimumDate, maximumDate, onPick, onCancel }: DayPickerProps) {
  const [text, setText] = useState(() => dayText(minimumDate));
  useEffect(() => {
    if (visible) setText(dayText(minimumDate));
    // A fresh showing starts at the first allowed day.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  const picked = parseDay(text);
  const allowed =
    picked !== undefined && picked >= startOfLocalDay(minimumDate) && picked <= startOfLocalDay(maximumDate);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.headerText}>Tarih Seç</Text>
          </View>
          <input
            type="date"
            value={text}
            min={dayText(minimumDate)}
            max={dayText(maximumDate)}
            onChange={(event) => setText(event.target.value)}
            aria-label="Tarih"
            data-testid="day-picker-input"
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Vazgeç</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!allowed}
              onPress={() => picked && onPick(picked)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !allowed && styles.disabled]}>Tamam</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  header: { backgroundColor: colors.green, padding: 16 },
  headerText: { color: colors.white, fontSize: 18, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { color: colors.black, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
