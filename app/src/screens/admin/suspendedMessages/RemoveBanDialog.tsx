import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme';

/** Asks whether to lift a member's message ban; any way of closing it but "Engeli Kaldır" means no. */
export function RemoveBanDialog({
  name,
  onAnswer,
}: {
  /** The member's full name, or none while the dialog is closed. */
  name: string | undefined;
  onAnswer: (lift: boolean) => void;
}) {
  return (
    <Modal
      visible={name !== undefined}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          accessibilityLabel="Kapat"
        />
        <View style={styles.dialog} testID="remove-ban-dialog">
          <Text style={styles.title}>Mesaj Engelini Kaldır</Text>
          <Text style={styles.content}>
            {`${name ?? ''} kullanıcısının mesaj engelini kaldırmak istiyor musunuz?`}
          </Text>
          <View style={styles.buttons}>
            <Pressable onPress={() => onAnswer(false)} style={styles.button} accessibilityRole="button">
              <Text style={styles.cancel}>İptal</Text>
            </Pressable>
            <Pressable onPress={() => onAnswer(true)} style={styles.button} accessibilityRole="button">
              <Text style={styles.lift}>Engeli Kaldır</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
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
    maxWidth: 400,
    borderRadius: 28,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { color: colors.black, fontSize: 22, marginBottom: 16 },
  content: { color: colors.black, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { color: colors.black, fontSize: 14 },
  lift: { color: colors.red, fontSize: 14, fontWeight: '700' },
});
