import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlayHost } from '../../components/LoadingOverlay';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

/** A dark alert with a cancel and a confirm action; the app's veil is drawn over it too. */
export function ConfirmDialog({
  visible,
  title,
  text,
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  onCancel(): void;
  onConfirm(): void;
}) {
  const state = useAppState();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert" testID="confirm-dialog">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancel}>{cancel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.action}>
              <Text style={styles.confirm}>{confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <LoadingOverlayHost overlay={state.loadingOverlay} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.grey800,
    borderRadius: 16,
    padding: 24,
    gap: 16,
    alignSelf: 'stretch',
    maxWidth: 420,
  },
  title: { color: colors.amber, fontSize: 20, fontWeight: '700' },
  text: { color: colors.white, fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 15, fontWeight: '600' },
  confirm: { color: colors.red, fontSize: 15, fontWeight: '600' },
});
