import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import { AdminListTopBar } from '../../../components/AdminListTopBar';
import { AdminOnly } from '../../../components/AdminOnly';
import type { SupportRoomModel } from '../../../model/supportRoomModel';
import type { AppState } from '../../../providers/appState';
import { useAppState } from '../../../providers/AppStateContext';
import type { AsyncValue } from '../../../providers/asyncValue';
import { log } from '../../../services/log';
import { noFocusRing } from '../../../components/fieldStyles';
import { colors, themed } from '../../../theme';

export type InboxKind = 'inner' | 'notPlan' | 'planEnded' | 'guest';

interface InboxRules {
  title: string;
  /** The route a row opens, with the extra {room_id}. */
  route: 'support_rooms' | 'support_room_user_plan_ended' | 'support_rooms_guest';
  category: ((state: AppState) => AppState['usersInnerProvider']) | null;
}

export const inboxRules: Record<InboxKind, InboxRules> = {
  inner: { title: 'Destek Mesajları', route: 'support_rooms', category: (state) => state.usersInnerProvider },
  notPlan: {
    title: 'Destek Mesajları',
    route: 'support_room_user_plan_ended',
    category: (state) => state.usersNotPlanProvider,
  },
  planEnded: {
    title: 'Destek Mesajları',
    route: 'support_room_user_plan_ended',
    category: (state) => state.usersPlanEndedProvider,
  },
  guest: { title: 'Misafir Destek Mesajları', route: 'support_rooms_guest', category: null },
};

export const NO_ROOMS_TEXT = 'Henüz mesaj atan kullanıcı yok.';
export const CATEGORY_FAILED_TEXT = 'Kullanıcılar alınamadı. Lütfen tekrar deneyin.';

function errorText(error: Error): string {
  return error.message;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={themed.centred}>{children}</View>;
}

const Spinner = () => (
  <Centred>
    <ActivityIndicator color={colors.amber} testID="support-inbox-loading" />
  </Centred>
);

const Message = ({ text }: { text: string }) => (
  <Centred>
    <Text style={themed.centredMessage}>{text}</Text>
  </Centred>
);

/** One room's card: avatar (with the online dot), name (and the guest's id), unread pill. */
export const InboxRow = memo(function InboxRow({
  room,
  online,
  guest,
  onOpen,
}: {
  room: SupportRoomModel;
  online: boolean;
  guest: boolean;
  onOpen: (roomId: string) => void;
}) {
  const [photoFailed, setPhotoFailed] = useState(false);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(room.roomId)}
      accessibilityRole="button"
      testID={`support-inbox-row-${room.roomId}`}
    >
      <View>
        <View style={styles.avatar}>
          {room.profilePhoto && !photoFailed ? (
            <Image
              source={{ uri: room.profilePhoto }}
              style={styles.avatarImage}
              onError={() => setPhotoFailed(true)}
            />
          ) : null}
        </View>
        {online ? <View style={styles.dot} testID={`support-inbox-online-${room.roomId}`} /> : null}
      </View>
      <View style={styles.titles}>
        <Text style={styles.name} numberOfLines={1}>
          {room.userName}
        </Text>
        {guest ? (
          <Text style={styles.name} numberOfLines={1}>
            {room.roomId}
          </Text>
        ) : null}
      </View>
      {room.unreadCount >= 1 ? (
        <View style={styles.pill} testID={`support-inbox-unread-${room.roomId}`}>
          <Text style={styles.pillText}>{room.unreadCount}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

export interface InboxAreaProps {
  rooms: AsyncValue<readonly SupportRoomModel[]>;
  filtered: readonly SupportRoomModel[];
  /** The online ids; none for the guest list. */
  online: AsyncValue<readonly string[]> | null;
  /** The category's ids; none for the guest list. */
  category: readonly string[] | null;
  categoryFailed: boolean;
  onOpen: (roomId: string) => void;
}

/** The list area, decided from the outside in: rooms, online ids, emptiness, the category's lookup, rows. */
export function InboxArea({ rooms, filtered, online, category, categoryFailed, onOpen }: InboxAreaProps) {
  const guest = online === null;
  const onlineIds = useMemo(() => new Set(online?.state === 'data' ? online.value : []), [online]);
  const inCategory = useMemo(() => (category ? new Set(category) : null), [category]);
  const renderItem = useCallback(
    ({ item }: { item: SupportRoomModel }) =>
      inCategory && !inCategory.has(item.roomId) ? null : (
        <InboxRow room={item} online={onlineIds.has(item.roomId)} guest={guest} onOpen={onOpen} />
      ),
    [inCategory, onlineIds, guest, onOpen],
  );
  if (rooms.state === 'loading') return <Spinner />;
  if (rooms.state === 'error') return <Message text={`Mesaj odaları alınamadı: ${errorText(rooms.error)}`} />;
  if (online) {
    if (online.state === 'loading') return <Spinner />;
    if (online.state === 'error')
      return <Message text={`Online kullanıcılar alınamadı: ${errorText(online.error)}`} />;
  }
  if (rooms.value.length === 0) return <Message text={NO_ROOMS_TEXT} />;
  if (categoryFailed) return <Message text={CATEGORY_FAILED_TEXT} />;
  return (
    <FlatList
      data={filtered}
      keyExtractor={(room) => room.roomId}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      testID="support-inbox-list"
    />
  );
}

/** The search field: its own text, stored whole in the list's search holder on every change. */
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <View style={styles.searchBox}>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder="Ara..."
        placeholderTextColor={colors.white}
        selectionColor={colors.white}
        style={styles.searchInput}
        testID="support-inbox-search"
      />
      {text.trim() !== '' ? (
        <Pressable onPress={() => change('')} accessibilityRole="button" accessibilityLabel="Aramayı temizle">
          <MaterialIcons name="close" size={22} color="rgba(255, 255, 255, 0.5)" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The list's search and rooms; its lookups and live lists start only once it is shown. */
const InboxBody = observer(function InboxBody({ kind }: { kind: InboxKind }) {
  const state = useAppState();
  const rules = inboxRules[kind];
  const guest = kind === 'guest';
  const search = guest ? state.supportRoomGuestSearchQueryProvider : state.supportRoomSearchQueryProvider;
  const category = rules.category?.(state) ?? null;

  useEffect(() => {
    search.set('');
    if (!category) return;
    queueMicrotask(() => {
      category
        .fetchStrings()
        .catch((error: unknown) => log.warn('The member category could not be fetched', error));
    });
  }, [search, category]);

  const onOpen = useCallback(
    (roomId: string) => state.routerProvider.push(rules.route, { extra: { room_id: roomId } }),
    [state, rules.route],
  );

  const rooms = guest ? state.supportRoomsGuestProvider.current : state.supportRoomsProvider.current;
  const filtered = guest ? state.filteredRoomsGuestProvider.current : state.filteredRoomsProvider.current;
  return (
    <View style={styles.body}>
      <SearchField onChange={(text) => search.set(text)} />
      <View style={styles.area}>
        <InboxArea
          rooms={rooms}
          filtered={filtered}
          online={guest ? null : state.onlineUsersProvider.current}
          category={category ? category.state : null}
          categoryFailed={category?.failed ?? false}
          onOpen={onOpen}
        />
      </View>
    </View>
  );
});

/** One support inbox list: a category of members, or the guests; for administrators only. */
export function SupportInboxList({ kind }: { kind: InboxKind }) {
  return (
    <AdminOnly topBar={<AdminListTopBar title={inboxRules[kind].title} />} testID={`support-inbox-${kind}`}>
      <InboxBody kind={kind} />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  area: { flex: 1 },
  searchBox: {
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.darkPrimary,
  },
  searchInput: { flex: 1, color: colors.white, fontSize: 16, paddingVertical: 12, ...noFocusRing },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.darkPrimary,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  avatarImage: { width: 40, height: 40 },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.green,
  },
  titles: { flex: 1 },
  name: { color: colors.white, fontWeight: '700', fontSize: 15 },
  pill: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { color: colors.red, fontSize: 20, fontWeight: '700' },
});
