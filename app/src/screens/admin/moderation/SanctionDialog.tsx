import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import { useAppState } from '../../../providers/AppStateContext';
import { growingField } from '../../../components/fieldStyles';
import { colors } from '../../../theme';

export type SanctionKind = 'red' | 'ban' | 'yellow';

const looks = {
  red: {
    background: colors.red,
    title: 'Uyarı İçeriği',
    send: 'Gönder',
    sendColor: colors.black,
    error: colors.black,
  },
  yellow: {
    background: colors.amber100,
    title: 'Uyarı İçeriği',
    send: 'Gönder',
    sendColor: colors.black,
    error: colors.red900,
  },
  ban: {
    background: colors.white,
    title: 'Mesaj Engeli',
    send: 'Mesaj Engeli Gönder',
    sendColor: colors.orange,
    error: colors.red900,
  },
} as const;

/**
 * The red-card, message-ban and yellow-card dialog. Its text is the moderation dialogs' shared text, set
 * by whoever opens it; a failed send keeps it open with the reason under the field.
 */
export const SanctionDialog = observer(function SanctionDialog({
  kind,
  visible,
  busy,
  error,
  onCancel,
  onSend,
}: {
  kind: SanctionKind;
  visible: boolean;
  busy: boolean;
  error?: string;
  onCancel: () => void;
  onSend: () => void;
}) {
  const { userProvider } = useAppState();
  const text = userProvider.descriptionController;
  const look = looks[kind];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: look.background }]}
          testID={`sanction-dialog-${kind}`}
        >
          <Text style={styles.title}>{look.title}</Text>
          <View style={styles.field}>
            <TextInput
              value={text.text}
              onChangeText={text.onChangeText}
              placeholder={kind === 'ban' ? 'Engel açıklamasını yazın...' : undefined}
              placeholderTextColor={colors.black}
              multiline
              numberOfLines={2}
              autoFocus
              ref={kind === 'ban' ? undefined : userProvider.descriptionFocusNode.attach}
              style={styles.input}
              testID="sanction-description"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Temizle"
              onPress={text.clear}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={20} color={colors.black} />
            </Pressable>
          </View>
          {error ? (
            <Text style={[styles.error, { color: look.error }]} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>İptal</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onSend} disabled={busy} style={styles.button}>
              <Text style={[styles.buttonText, styles.send, { color: look.sendColor }, busy && styles.busy]}>
                {look.send}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 16 },
  dialog: { borderRadius: 12, padding: 20 },
  title: { color: colors.black, fontSize: 20, fontWeight: '600', marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    color: colors.black,
    fontSize: 16,
    minHeight: 48,
    maxHeight: 4 * 22,
    paddingVertical: 8,
    ...growingField,
  },
  error: { marginTop: 10, fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colors.black, fontSize: 16 },
  send: { fontWeight: 'bold' },
  busy: { opacity: 0.4 },
});
