import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type RefObject } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import type { MessageModel } from '../../model/messageModel';
import type { SupportEntry } from '../../providers/support/supportRoomMessages';
import type { SupportRoomSession } from '../../providers/support/supportRoomSession';
import { PagingProgressBar } from '../../components/conversation/PagingProgressBar';
import {
  conversationListSettings,
  useConversationList,
  type ConversationListHandle,
} from '../../components/conversation/useConversationList';
import { useAnimatedTarget } from '../../components/conversation/useAnimatedTarget';
import { colors } from '../../theme';
import { SupportMessageItem } from './SupportMessageItem';

export type SupportListHandle = ConversationListHandle;

/** The paging bar and chip, while an older page loads. */
const PagingIndicator = observer(function PagingIndicator({ session }: { session: SupportRoomSession }) {
  const loading = session.messages.isLoadingMore;
  const opacity = useAnimatedTarget(loading ? 1 : 0, 200);
  return (
    <>
      {loading ? <PagingProgressBar trackColor="rgba(255, 193, 7, 0.5)" testID="support-paging-bar" /> : null}
      <Animated.View pointerEvents="none" style={[styles.chipBox, { opacity }]}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>Mesajlar yükleniyor...</Text>
        </View>
      </Animated.View>
    </>
  );
});

/** The room's messages, newest at the bottom; scrolling up toward the oldest loads older pages. */
export const SupportMessageList = observer(function SupportMessageList({
  session,
  screenWidth,
  handle,
  onTap,
  onQuotePress,
}: {
  session: SupportRoomSession;
  screenWidth: number;
  handle: RefObject<SupportListHandle | null>;
  onTap: (model: MessageModel, pageY: number, index: number) => void;
  onQuotePress: (id: string) => void;
}) {
  const { messages } = session;
  const entries = messages.entries;
  const ids = useMemo(() => entries.map((entry) => entry.model.id ?? ''), [entries]);
  const { listRef, onMounted, onScroll, onScrollToIndexFailed } = useConversationList<SupportEntry>(
    handle,
    ids,
    messages,
  );

  // The same function while the screen's props stay: a new one would redraw every built item.
  const renderItem = useCallback(
    ({ item }: { item: SupportEntry }) => (
      <SupportMessageItem
        messages={messages}
        entry={item}
        screenWidth={screenWidth}
        onTap={onTap}
        onQuotePress={onQuotePress}
        onMounted={onMounted}
      />
    ),
    [messages, screenWidth, onTap, onQuotePress, onMounted],
  );

  return (
    <View style={styles.container}>
      <FlatList
        ref={listRef}
        data={entries}
        {...conversationListSettings}
        keyExtractor={(item) => messages.keyOf(item.model.id ?? '')}
        renderItem={renderItem}
        onScroll={onScroll}
        onScrollToIndexFailed={onScrollToIndexFailed}
        testID="support-message-list"
      />
      <PagingIndicator session={session} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  chipBox: { position: 'absolute', top: 15, left: 0, right: 0, alignItems: 'center' },
  chip: { backgroundColor: colors.amber, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { color: colors.black, fontWeight: '700', fontSize: 10 },
});
