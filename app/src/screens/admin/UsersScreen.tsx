import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AdminListTopBar } from '../../components/AdminListTopBar';
import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import type { RouteName } from '../../routes';
import { colors } from '../../theme';

const lists: readonly { title: string; route: RouteName }[] = [
  { title: 'Tüm Kullanıcılar', route: 'admin-all-users' },
  { title: 'Online Kullanıcılar', route: 'admin-online-users' },
  { title: 'Sarı Kartlı Kullanıcılar', route: 'admin-yellow-card-users' },
  { title: 'Kırmızı Kartlı Kullanıcılar', route: 'admin-red-card-users' },
  { title: 'Mesaj yazmayı engellenenler', route: 'suspended_messages_users' },
];

/** How many members are online now, live from their presence entries. */
const OnlineCount = observer(function OnlineCount() {
  const online = useAppState().onlineUsersProvider.current;
  if (online.state === 'error') {
    return <Text style={styles.error}>{`Hata: ${online.error.message}`}</Text>;
  }
  const count = online.state === 'data' ? online.value.length : 0;
  return <Text style={styles.count}>{`Online Kişi Sayısı: ${count}`}</Text>;
});

/** The administrators' door to the member lists. */
export function UsersScreen() {
  const state = useAppState();
  return (
    <AdminOnly topBar={<AdminListTopBar title="Kullanıcılar" />} testID="users-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <OnlineCount />
        {lists.map((list) => (
          <Pressable
            key={list.route}
            accessibilityRole="button"
            onPress={() => state.routerProvider.push(list.route)}
            style={styles.card}
          >
            <Text style={styles.cardTitle}>{list.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  count: { color: colors.greenAccent200, fontSize: 16, marginVertical: 12 },
  error: { color: colors.white, fontSize: 14, marginVertical: 12 },
  card: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.darkPrimary,
  },
  cardTitle: { color: colors.white, fontSize: 16 },
});
