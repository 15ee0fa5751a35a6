import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { changePassword } from '../../services/account/profileActions';
import { requiredFieldValidator } from '../../services/account/validators';
import { colors } from '../../theme';
import { BottomSheet } from '../account/BottomSheet';
import { showIconSnackBar } from '../account/iconSnackBar';

interface PasswordSheetProps {
  visible: boolean;
  onClose(): void;
  /** Hides both fields' text; kept by the tab across openings. */
  obscure: boolean;
  onToggleObscure(): void;
}

/** The password change: the old and the new password, checked on "KAYDET". */
export function PasswordSheet(props: PasswordSheetProps) {
  return (
    <BottomSheet visible={props.visible} onClose={props.onClose} testID="password-sheet">
      {/* Mounted with each opening, so both fields start empty. */}
      <PasswordForm {...props} />
    </BottomSheet>
  );
}

function PasswordForm({ onClose, obscure, onToggleObscure }: PasswordSheetProps) {
  const state = useAppState();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [errors, setErrors] = useState<{ old: string | null; new: string | null }>({ old: null, new: null });

  const submit = async () => {
    const found = { old: requiredFieldValidator(oldPassword), new: requiredFieldValidator(newPassword) };
    setErrors(found);
    if (found.old !== null || found.new !== null) return;
    const changed = await changePassword(state, oldPassword, newPassword);
    onClose();
    if (changed) showIconSnackBar(state, 'success', 'Şifre Yenilendi');
    else showIconSnackBar(state, 'info', 'Yanlış bilgi girişi.');
  };

  const field = (
    value: string,
    onChange: (text: string) => void,
    hint: string,
    error: string | null,
    autoFocus: boolean,
  ) => (
    <View>
      <View style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor="rgba(0, 0, 0, 0.5)"
          secureTextEntry={obscure}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={colors.black}
          style={styles.input}
          accessibilityLabel={hint}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscure ? `${hint}: göster` : `${hint}: gizle`}
          onPress={onToggleObscure}
          hitSlop={8}
        >
          <MaterialIcons name={obscure ? 'visibility' : 'visibility-off'} size={22} color={colors.black} />
        </Pressable>
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );

  return (
    <View style={styles.form}>
      {field(oldPassword, setOldPassword, 'Eski şifre', errors.old, true)}
      {field(newPassword, setNewPassword, 'Yeni şifre', errors.new, false)}
      <Pressable
        accessibilityRole="button"
        onPress={() => void submit()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>KAYDET</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10, paddingVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: { flex: 1, color: colors.black, fontSize: 16, paddingVertical: 12 },
  error: { color: colors.errorText, fontSize: 12, marginTop: 4, marginLeft: 12 },
  button: {
    backgroundColor: colors.amber,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 10,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.black, fontSize: 18, fontWeight: '700' },
});
