import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AdminListTopBar } from '../../components/AdminListTopBar';
import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { loadErrorText } from './memberLists/MemberListBody';
import { useMemberListLoad } from './memberLists/useMemberListLoad';
import { BannedMemberRow } from './suspendedMessages/BannedMemberRow';
import { RemoveBanDialog } from './suspendedMessages/RemoveBanDialog';

const BannedMembersBody = observer(function BannedMembersBody() {
  const state = useAppState();
  const load = useMemberListLoad('whenEmpty');
  const [asking, setAsking] = useState<{ authId: string; name: string } | undefined>(undefined);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const liftBan = async (authId: string) => {
    try {
      await state.suspendedMessagesAuthIdsProvider.remove(authId);
      if (shown.current) state.snackBarMessenger.showSnackBar({ content: 'Mesaj engeli kaldırıldı.' });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (shown.current)
        state.snackBarMessenger.showSnackBar({ content: `İşlem sırasında hata oluştu: ${text}` });
    }
  };

  const answer = (lift: boolean) => {
    const member = asking;
    setAsking(undefined);
    if (lift && member) void liftBan(member.authId);
  };

  const banned = state.suspendedMessagesProvider.current;
  let content;
  if (banned.state === 'loading') {
    content = <Waiting />;
  } else if (banned.state === 'error') {
    content = <Centred text={loadErrorText(banned.error)} style={styles.error} />;
  } else if (state.userProvider.usersBackup.length === 0) {
    if (load.state === 'running') content = <Waiting />;
    else if (load.state === 'failed')
      content = <Centred text={loadErrorText(load.error)} style={styles.error} />;
    else content = <Centred text="Kullanıcı bulunamadı." style={styles.notice} />;
  } else if (banned.value.length === 0) {
    content = <Centred text="Mesaj engeli bulunan kullanıcı yok." style={styles.notice} />;
  } else {
    content = (
      <>
        <View style={styles.header}>
          <MaterialIcons name="chat-bubble-outline" size={20} color={colors.orange} />
          <Text style={styles.count}>{`Mesaj Engelli Kullanıcı Sayısı: ${banned.value.length}`}</Text>
        </View>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={banned.value}
          keyExtractor={(member, index) => `${member.authId ?? ''}-${index}`}
          renderItem={({ item }) => (
            <BannedMemberRow member={item} onPress={(authId, name) => setAsking({ authId, name })} />
          )}
        />
      </>
    );
  }
  return (
    <View style={styles.fill}>
      {content}
      <RemoveBanDialog name={asking?.name} onAnswer={answer} />
    </View>
  );
});

function Waiting() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={colors.white} testID="banned-list-waiting" />
    </View>
  );
}

function Centred({ text, style }: { text: string; style: object }) {
  return (
    <View style={styles.centred}>
      <Text style={style}>{text}</Text>
    </View>
  );
}

/** "/suspended-messages-users": the members banned from writing comments, with the ban's lifting. */
export function SuspendedMessagesUsersScreen() {
  return (
    <AdminOnly
      topBar={<AdminListTopBar title="Mesaj Engelli Kullanıcılar" />}
      testID="suspended-messages-screen"
    >
      <BannedMembersBody />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
  error: { color: colors.red, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  count: { color: colors.orange, fontWeight: '600', fontSize: 15 },
  list: { padding: 8 },
});
