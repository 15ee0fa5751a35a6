import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { log } from '../../services/log';

/** What a conversation page asks of its message list. */
export interface ConversationListHandle {
  /** Jumps to the newest message. */
  jumpToNewest(): void;
  /** Scrolls a built message to the middle of the list; false when it is not built. */
  scrollToMessage(id: string): boolean;
}

const NOT_FOUND = 'Mesaj bulunamadı veya context hazır değil.';

/** The list settings every conversation shares: newest at the bottom, drawn in small batches. */
export const conversationListSettings = {
  inverted: true,
  scrollEventThrottle: 16,
  bounces: false,
  overScrollMode: 'never',
  initialNumToRender: 15,
  maxToRenderPerBatch: 10,
  windowSize: 11,
} as const;

/**
 * The parts every reversed conversation list shares: the handle its page drives (jump to the newest,
 * scroll a built message into the middle), the record of which items are built, and the scroll events
 * handed on as offset and the offset of the older end.
 */
export function useConversationList<T>(
  handle: RefObject<ConversationListHandle | null>,
  /** The listed messages' ids, newest first. */
  ids: readonly string[],
  pager: { onScroll(offset: number, maxOffset: number): void },
) {
  const listRef = useRef<FlatList<T>>(null);
  const built = useRef(new Set<string>());

  useEffect(() => {
    handle.current = {
      jumpToNewest: () => {
        if (ids.length > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
      },
      scrollToMessage: (id) => {
        const index = ids.indexOf(id);
        if (index < 0 || !built.current.has(id)) {
          log.debug(NOT_FOUND);
          return false;
        }
        listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
        return true;
      },
    };
  }, [ids, handle]);

  const onMounted = useCallback((id: string, mounted: boolean) => {
    if (mounted) built.current.add(id);
    else built.current.delete(id);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      pager.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [pager],
  );

  const onScrollToIndexFailed = useCallback(() => log.debug(NOT_FOUND), []);

  return { listRef, onMounted, onScroll, onScrollToIndexFailed };
}
