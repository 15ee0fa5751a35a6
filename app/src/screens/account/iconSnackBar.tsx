import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, Text, View } from 'react-native';

import type { AppState } from '../../providers/appState';
import { colors } from '../../theme';

const ICONS = {
  success: { name: 'check', color: colors.green },
  info: { name: 'info', color: colors.amber },
} as const;

/** A 5-second snack bar with a close icon: a green check for a success, an amber info sign otherwise. */
export function showIconSnackBar(
  state: Pick<AppState, 'snackBarMessenger'>,
  kind: keyof typeof ICONS,
  text: string,
): void {
  const icon = ICONS[kind];
  state.snackBarMessenger.showSnackBar({
    durationMs: 5000,
    showCloseIcon: true,
    content: (
      <View style={styles.row}>
        <FontAwesome6 name={icon.name} solid size={16} color={icon.color} />
        <Text style={styles.text}>{text}</Text>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { color: colors.white, fontSize: 14, flexShrink: 1 },
});
