import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

import { Ionicons } from '../../components/icons';

export const DEFAULT_BAN_TEXT = 'Mesaj gönderme yetkiniz geçici olarak Zelvo tarafından kısıtlanmıştır.';

/** Stands in place of the input while the member may not write. */
export function MessageBanBand({ description }: { description: string }) {
  const text = description.trim() === '' ? DEFAULT_BAN_TEXT : description;
  return (
    <View style={styles.band} testID="message-ban-band">
      <View style={styles.badge}>
        <Ionicons name="chatbubble-ellipses-outline" size={18} color="#F44336" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Mesaj Gönderme Engeli</Text>
        <Text style={styles.description}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.red,
    backgroundColor: 'rgba(244, 67, 54, 0.15)',
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(244, 67, 54, 0.2)',
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.red, fontWeight: '700', fontSize: 13 },
  description: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
});
