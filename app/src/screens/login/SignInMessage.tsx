import { StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../components/icons';
import { colors } from '../../theme';

/** The content of the sign-in snack bars: the amber info icon and the message. */
export function SignInMessage({ message }: { message: string }) {
  return (
    <View style={styles.row}>
      <FontAwesome name="info" size={18} color={colors.amber} style={styles.icon} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 12, textAlign: 'center' },
  text: { flex: 1, color: colors.white, fontSize: 14 },
});
