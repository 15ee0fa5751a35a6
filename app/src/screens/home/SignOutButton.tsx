import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { log } from '../../services/log';
import { colors } from '../../theme';
import { signOutToLogin } from './signOutToLogin';

/** "Çıkış Yap": signs out and opens the sign-in screen; a failure keeps the member here and says so. */
export function SignOutButton() {
  const appState = useAppState();
  const [busy, setBusy] = useState(false);

  const onPress = () => {
    if (busy) return;
    setBusy(true);
    signOutToLogin(appState).catch((error: unknown) => {
      log.warn('Sign-out failed', error);
      setBusy(false);
      appState.snackBarMessenger.showSnackBar({
        content: 'Çıkış yapılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
      });
    });
  };

  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} disabled={busy}>
      {busy ? (
        <ActivityIndicator color={colors.black} />
      ) : (
        <MaterialIcons name="logout" size={20} color={colors.black} />
      )}
      <Text style={styles.text}>Çıkış Yap</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.amber,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignSelf: 'stretch',
  },
  text: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
