import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AdminListTopBar } from '../../components/AdminListTopBar';
import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

const tiles = [
  { title: 'Süresi Olanlar', route: 'support_room_users', icon: 'help-outline' },
  { title: 'Süresi Bitenler', route: 'support_room_users_plan_ended', icon: 'help-outline' },
  { title: 'Paketi Olmayanlar', route: 'support_room_users_not_plan', icon: 'help-outline' },
  { title: 'Misafir Destek Mesajları', route: 'support_room_guest_users', icon: 'help' },
] as const;

/** The administrators' way into live support: one tile per support inbox list. */
export function SupportLiveScreen() {
  const { routerProvider } = useAppState();
  return (
    <AdminOnly topBar={<AdminListTopBar title="Canlı Destek" />} testID="support-live-screen">
      <View style={styles.body}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.route}
            style={styles.card}
            onPress={() => routerProvider.push(tile.route)}
            accessibilityRole="button"
          >
            <Text style={styles.title}>{tile.title}</Text>
            <MaterialIcons name={tile.icon} size={24} color={colors.white} />
          </Pressable>
        ))}
      </View>
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: colors.darkPrimary,
  },
  title: { color: colors.white, fontSize: 16 },
});
