import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

import { FontAwesome6 } from '../../components/icons';

/** Covers the room's body outside the opening hours; no touch reaches the feed or the composer. */
export function ClosedVeil({ openTime }: { openTime: string }) {
  return (
    <View style={styles.veil} testID="room-closed">
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={styles.centre}>
        <FontAwesome6 name="comment-slash" size={64} color="#FFFFFF" solid />
        <Text style={styles.title}>SOHBET ODASI ŞUANDA KAPALI</Text>
        <View style={styles.divider} />
        <Text style={styles.opens}>{`Saat ${openTime}'da açılacaktır.`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, zIndex: 50 },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 14 },
  title: { color: colors.white, fontWeight: '700', fontSize: 16, textAlign: 'center', letterSpacing: 0.5 },
  divider: { width: 160, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  opens: { color: colors.white, fontWeight: '700', fontSize: 20, textAlign: 'center' },
});
