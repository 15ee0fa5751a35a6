import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import { colors } from '../../theme';
import { AmberDisc } from './HomeTile';

/** The days text of the box: empty without a count, "Son Gün !!" on the last day. */
export function daysLeftText(diff: number | undefined): { text: string; lastDay: boolean } {
  if (diff === undefined) return { text: '', lastDay: false };
  if (diff === 0) return { text: 'Son Gün !!', lastDay: true };
  return { text: `${diff} Gün Kaldı`, lastDay: false };
}

/** "Aboneliğinizin Bitmesine": the days left in the plan; a tap opens the package page. */
export function DaysLeftBox({ diff, onOpen }: { diff: number | undefined; onOpen: () => void }) {
  const days = daysLeftText(diff);
  return (
    <Pressable accessibilityRole="button" testID="days-left-box" onPress={onOpen} style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.title}>Aboneliğinizin Bitmesine</Text>
        <AmberDisc>
          <FontAwesome6 name="clock" size={18} color={colors.black} />
        </AmberDisc>
      </View>
      <View style={styles.row}>
        <Text style={[styles.title, days.lastDay && styles.lastDay]} testID="days-left-text">
          {days.text}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>Git</Text>
          <FontAwesome6 name="arrow-right" solid size={12} color={colors.amber} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.navy,
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, color: colors.white, fontSize: 22, fontWeight: 'bold' },
  lastDay: { color: colors.red },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.amber,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: colors.amber, fontWeight: 'bold' },
});
