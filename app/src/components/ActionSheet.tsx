import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { colors } from '../theme';
import { LoadingOverlayHost } from './LoadingOverlay';

/** One row of an action sheet: a button, a plain text, or an empty line that keeps its place. */
export type SheetRow =
  | { kind: 'action'; label: string; color?: string; onPress: () => void; content?: ReactNode }
  | { kind: 'text'; label: string; content?: ReactNode }
  | { kind: 'blank' };

const palettes = {
  light: {
    sheet: colors.actionSheetLight,
    text: colors.black,
    dim: 'rgba(0, 0, 0, 0.55)',
    line: 'rgba(0, 0, 0, 0.12)',
  },
  dark: {
    sheet: colors.actionSheetDark,
    text: colors.white,
    dim: 'rgba(255, 255, 255, 0.6)',
    line: 'rgba(255, 255, 255, 0.15)',
  },
};

/**
 * A modal sheet that rises from the bottom: a title, a message, its rows and a destructive cancel row.
 * A tap outside it, the system back action and the cancel row all end in `onDismiss`; a row's own action
 * decides whether the sheet closes. The app's loading veil is drawn inside it too, so that a veil raised
 * from a row covers the sheet and takes its taps.
 */
export function ActionSheet({
  visible,
  title,
  message,
  rows,
  cancelLabel = 'İptal',
  onDismiss,
  dark,
  testID,
}: {
  visible: boolean;
  title: string;
  message: string;
  rows: readonly SheetRow[];
  cancelLabel?: string;
  onDismiss: () => void;
  /** Drawn dark whatever the device's brightness; otherwise it follows the device. */
  dark?: boolean;
  testID?: string;
}) {
  const state = useAppState();
  const scheme = useColorScheme();
  const palette = (dark ?? scheme === 'dark') ? palettes.dark : palettes.light;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityLabel="Kapat"
        testID="action-sheet-backdrop"
      />
      <View style={styles.bottom} pointerEvents="box-none" testID={testID}>
        <View style={[styles.group, { backgroundColor: palette.sheet }]}>
          <View style={[styles.header, { borderBottomColor: palette.line }]}>
            <Text style={[styles.title, { color: palette.dim }]}>{title}</Text>
            <Text style={[styles.message, { color: palette.dim }]}>{message}</Text>
          </View>
          <ScrollView style={styles.rows}>
            {rows.map((row, index) => (
              <View key={index} style={[styles.row, { borderBottomColor: palette.line }]}>
                {row.kind === 'action' ? (
                  <Pressable accessibilityRole="button" onPress={row.onPress} style={styles.pressable}>
                    {row.content ?? (
                      <Text style={[styles.action, { color: row.color ?? palette.text }]}>{row.label}</Text>
                    )}
                  </Pressable>
                ) : row.kind === 'text' ? (
                  (row.content ?? <Text style={[styles.plain, { color: palette.text }]}>{row.label}</Text>)
                ) : null}
              </View>
            ))}
          </ScrollView>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onDismiss}
          style={[styles.group, styles.cancel, { backgroundColor: palette.sheet }]}
        >
          <Text style={[styles.action, styles.cancelText]}>{cancelLabel}</Text>
        </Pressable>
      </View>
      <LoadingOverlayHost overlay={state.loadingOverlay} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  header: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center', borderBottomWidth: 1 },
  title: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 13, marginTop: 4, textAlign: 'center' },
  rows: { maxHeight: 420 },
  row: { minHeight: 56, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  pressable: { minHeight: 56, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  action: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  plain: { fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
  cancel: { marginTop: 8, minHeight: 56, justifyContent: 'center', alignItems: 'center' },
  cancelText: { color: colors.destructive },
});
