import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform as ReactNativePlatform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { AuthService } from '../../services/authService';
import { colors } from '../../theme';

const SNACK_MS = 4000;

export interface ForgotPasswordSheetProps {
  visible: boolean;
  auth: Pick<AuthService, 'sendPasswordReset'>;
  onClose(): void;
  /** Shows a message on the sign-in screen under the sheet. */
  showMessage(message: string, durationMs: number): void;
}

/** The password-reset sheet: rises from the bottom over the sign-in screen, with the keyboard. */
export function ForgotPasswordSheet({ visible, auth, onClose, showMessage }: ForgotPasswordSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* Each opening starts with an empty field: the content mounts anew with the modal. */}
      {visible && <SheetContent auth={auth} onClose={onClose} showMessage={showMessage} />}
    </Modal>
  );
}

function SheetContent({ auth, onClose, showMessage }: Omit<ForgotPasswordSheetProps, 'visible'>) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending) return;
    setSending(true);
    const message = await auth.sendPasswordReset(email);
    onClose();
    showMessage(message, SNACK_MS);
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={ReactNativePlatform.OS === 'ios' ? 'padding' : undefined}
    >
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Kapat" />
      <View style={styles.sheet} testID="forgot-password-sheet">
        <Text style={styles.title}>Şifremi Unuttum</Text>
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="E-mail"
          placeholderTextColor="rgba(0, 0, 0, 0.55)"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          selectionColor="#000000"
          style={styles.input}
          onSubmitEditing={() => void send()}
          testID="forgot-password-email"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void send()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Gönder</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: colors.amber,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 16,
    gap: 16,
  },
  title: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
  input: {
    height: 52,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.black,
    paddingHorizontal: 14,
    color: colors.black,
    fontSize: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
