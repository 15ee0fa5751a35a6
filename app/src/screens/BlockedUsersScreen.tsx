import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../components/icons';
import type { BlockedUserModel } from '../model/blockedUserModel';
import { useAppState } from '../providers/AppStateContext';
import { loadPlansIfEmpty } from '../services/account/paymentActions';
import { unblockUser } from '../services/account/profileActions';
import { colors, themed } from '../theme';
import { AccountTitleBar } from './account/AccountTitleBar';

/** "/blocked_users": the members the signed-in member blocked, each with "Engeli Kaldır". */
export const BlockedUsersScreen = observer(function BlockedUsersScreen() {
  const state = useAppState();
  useEffect(() => {
    const timer = setTimeout(() => loadPlansIfEmpty(state), 0);
    return () => clearTimeout(timer);
  }, [state]);
  const blocked = state.userProvider.user?.blockUsersDetail ?? [];
  return (
    <View style={themed.page} testID="blocked-users">
      <AccountTitleBar title="Engellediğim Kullanıcılar" />
      <FlatList
        data={blocked}
        keyExtractor={(item, index) => `${item.authId ?? ''}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <BlockedUserRow entry={item} />}
      />
    </View>
  );
});

function BlockedUserRow({ entry }: { entry: BlockedUserModel }) {
  const state = useAppState();
  return (
    <View style={styles.card}>
      <MaterialIcons name="block" size={24} color="#F44336" />
      <Text style={styles.name} numberOfLines={1}>
        {entry.userName ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Engeli Kaldır: ${entry.userName ?? ''}`}
        onPress={() => void unblockUser(state, entry.authId ?? '')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Engeli Kaldır</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.darkPrimary,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
  },
  name: { flex: 1, color: colors.white, fontSize: 16 },
  button: { backgroundColor: colors.amber, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.black, fontWeight: '600' },
});
