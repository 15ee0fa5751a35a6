import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AdminOnly } from '../../components/AdminOnly';
import { hasRankAssignment } from '../../model/rosetteModel';
import type { UserModel } from '../../model/userModel';
import { useAppState } from '../../providers/AppStateContext';
import { colors, themed } from '../../theme';
import { AllUsersRow, ROW_HEIGHT, type OpenedMember } from './allUsers/AllUsersRow';
import { AllUsersTopBar } from './allUsers/AllUsersTopBar';
import { loadAllUsers } from './allUsers/loadAllUsers';
import { ModerationFlow, type ModeratedMember } from './moderation/ModerationFlow';

const keyOf = (member: UserModel, index: number) => `${index}:${member.authId ?? ''}`;
const layoutOf = (_data: ArrayLike<UserModel> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: 8 + ROW_HEIGHT * index,
  index,
});

const MemberList = observer(function MemberList({ onOpen }: { onOpen: (opened: OpenedMember) => void }) {
  const state = useAppState();
  const { userProvider } = state;
  const renderItem = useCallback(
    ({ item }: { item: UserModel }) => <AllUsersRow member={item} onOpen={onOpen} />,
    [onOpen],
  );
  if (state.loadingProvider.value) {
    return (
      <View style={themed.centred}>
        <ActivityIndicator size={20} color={colors.white} testID="all-users-loading" />
      </View>
    );
  }
  return (
    <View style={styles.area}>
      <FlatList
        data={userProvider.users}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        contentContainerStyle={styles.list}
        // Rows follow their sanction documents while drawn: keep few of them drawn off screen.
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={3}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void loadAllUsers(state)}
            tintColor={colors.white}
          />
        }
        testID="all-users-list"
      />
      {userProvider.loading && (
        <View style={styles.veil} onStartShouldSetResponder={() => true} testID="all-users-veil">
          <Text style={styles.veilText}>{userProvider.actionMessage}</Text>
        </View>
      )}
    </View>
  );
});

/** The list, loaded once it is shown, with the moderation sheet of the member tapped. */
function AllUsersBody() {
  const state = useAppState();

  useEffect(() => {
    // After the first frame, as the list's own spinner is part of that frame's layout.
    const timer = setTimeout(() => void loadAllUsers(state), 0);
    return () => clearTimeout(timer);
  }, [state]);

  const [moderated, setModerated] = useState<ModeratedMember | undefined>();
  const openMember = useCallback(
    ({ member, yellowCard }: OpenedMember) =>
      setModerated({
        member,
        yellowCard,
        hasRank: hasRankAssignment(state.settingProvider.settings, member.authId),
      }),
    [state],
  );

  return (
    <>
      <MemberList onOpen={openMember} />
      {moderated && <ModerationFlow opened={moderated} onEnd={() => setModerated(undefined)} />}
    </>
  );
}

/**
 * Every member the API knows, with search and live sanction and rank badges. The members' e-mail
 * addresses and phone numbers are asked for only inside the administrators' gate.
 */
export function AllUsersScreen() {
  const state = useAppState();
  const [searchText, setSearchText] = useState('');

  const search = (text: string) => {
    setSearchText(text);
    void state.userProvider.searchUSer(text);
  };

  return (
    <AdminOnly topBar={<AllUsersTopBar text={searchText} onChangeText={search} />} testID="all-users-screen">
      <AllUsersBody />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { padding: 8 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: colors.white, fontSize: 16 },
});
