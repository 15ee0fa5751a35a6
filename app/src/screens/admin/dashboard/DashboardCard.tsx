import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../theme';
import { DashboardIconView } from './DashboardIconView';
import type { DashboardIcon } from './dashboardEntries';

/** One row of the dashboard: a card in the dark primary colour with a white title and icon. */
export function DashboardCard({
  title,
  icon,
  onPress,
}: {
  title: string;
  icon?: DashboardIcon;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {icon && <DashboardIconView icon={icon} color={colors.white} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.darkPrimary,
  },
  title: { color: colors.white, fontSize: 16, flexShrink: 1 },
});
