import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type RefObject } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import type { CommentChatStore } from './commentChatStore';
import type { CommentEntry } from './commentEntry';
import { CommentItem } from './CommentItem';
import { PagingProgressBar } from '../../components/conversation/PagingProgressBar';
import {
  conversationListSettings,
  useConversationList,
  type ConversationListHandle,
} from '../../components/conversation/useConversationList';
import { useAnimatedTarget } from '../../components/conversation/useAnimatedTarget';
import { colors } from '../../theme';

export type CommentListHandle = ConversationListHandle;

export interface CommentListProps {
  store: CommentChatStore;
  screenWidth: number;
  handle: RefObject<CommentListHandle | null>;
  onTap: (entry: CommentEntry, pageY: number, index: number) => void;
  onAvatarPress: (authId: string) => void;
  onQuotePress: (id: string) => void;
}

/** The paging bar and its label, shown while an older page loads. */
const PagingIndicator = observer(function PagingIndicator({ store }: { store: CommentChatStore }) {
  const loading = store.isLoadingMore;
  const opacity = useAnimatedTarget(loading ? 1 : 0, 200);
  return (
    <>
      {loading ? <PagingProgressBar trackColor="rgba(255, 193, 7, 0.3)" testID="paging-bar" /> : null}
      <Animated.View pointerEvents="none" style={[styles.pagingLabelBox, { opacity }]}>
        {loading ? <Text style={styles.pagingLabel}>Mesajlar yükleniyor...</Text> : null}
      </Animated.View>
    </>
  );
});

/** The comments, newest at the bottom; scrolling up toward the oldest loads older pages. */
export const CommentList = observer(function CommentList({
  store,
  screenWidth,
  handle,
  onTap,
  onAvatarPress,
  onQuotePress,
}: CommentListProps) {
  const entries = store.entries;
  const ids = useMemo(() => entries.map((entry) => entry.id), [entries]);
  const { listRef, onMounted, onScroll, onScrollToIndexFailed } = useConversationList<CommentEntry>(
    handle,
    ids,
    store,
  );

  // The same function while the screen's props stay: a new one would redraw every built item.
  const renderItem = useCallback(
    ({ item }: { item: CommentEntry }) => (
      <CommentItem
        store={store}
        entry={item}
        screenWidth={screenWidth}
        onTap={onTap}
        onAvatarPress={onAvatarPress}
        onQuotePress={onQuotePress}
        onMounted={onMounted}
      />
    ),
    [store, screenWidth, onTap, onAvatarPress, onQuotePress, onMounted],
  );

  return (
    <View style={styles.container}>
      <FlatList
        ref={listRef}
        data={entries}
        {...conversationListSettings}
        keyExtractor={(item) => store.keyOf(item.id)}
        renderItem={renderItem}
        onScroll={onScroll}
        onScrollToIndexFailed={onScrollToIndexFailed}
        contentContainerStyle={styles.content}
        testID="comment-list"
      />
      <PagingIndicator store={store} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingVertical: 6 },
  pagingLabelBox: { position: 'absolute', top: 15, left: 0, right: 0, alignItems: 'center' },
  pagingLabel: {
    color: colors.amber,
    fontSize: 13,
    fontWeight: '600',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
  },
});
