import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { ListCell } from '../../components/ListCell';
import type { AppState } from '../../providers/appState';
import { useAppState } from '../../providers/AppStateContext';
import { log } from '../../services/log';
import { PostItem } from './PostItem';
import type { RoomPost } from './roomFeed';
import { FeedWidthContext, useRoomScreen } from './roomScreenState';

const BUTTON_THRESHOLD = 150;
const NO_POSTS: readonly RoomPost[] = [];
const SCROLL_STEP_MS = 100;
const SCROLL_RETRIES = 20;

export interface RoomFeedListHandle {
  /** Back to the newest post. */
  scrollToNewest(animated: boolean): void;
  /** Brings the post into the middle of the list and highlights it. */
  scrollToMessage(postId: string): Promise<void>;
}

function keyOf(post: RoomPost): string {
  return post.model.id ?? '';
}

// One function for the list's whole life: a new one would redraw every mounted item at each snapshot.
function renderItem({ item }: ListRenderItemInfo<RoomPost>) {
  return <PostItem post={item} />;
}

/** Slides the go-to-newest button in once the feed is more than 150 px away from the newest post. */
function followBottomButton(state: Pick<AppState, 'animationProvider'>, offset: number): void {
  let button;
  try {
    button = state.animationProvider.goToBottomButtonControlller;
  } catch {
    return;
  }
  if (offset > BUTTON_THRESHOLD) {
    if (button.status !== 'completed' && button.status !== 'forward') button.forward();
  } else if (button.status !== 'dismissed' && button.status !== 'reverse') {
    button.reverse();
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The feed, newest post at the bottom: an inverted virtualised list whose top end grows the page.
 */
export const RoomFeedList = observer(
  forwardRef<RoomFeedListHandle>(function RoomFeedList(_props, ref) {
    const appState = useAppState();
    const room = useRoomScreen();
    const list = useRef<FlatList<RoomPost>>(null);
    const pendingIndex = useRef<{ index: number; tries: number } | undefined>(undefined);
    const current = room.feed.current;
    const posts = current.state === 'data' ? current.value : NO_POSTS;
    const { width } = useWindowDimensions();

    useImperativeHandle(
      ref,
      () => ({
        scrollToNewest(animated) {
          list.current?.scrollToOffset({ offset: 0, animated });
        },
        async scrollToMessage(postId) {
          const index = room.feed.postIndexMap.get(postId);
          if (index === undefined) {
            log.debug('Mesaj index bulunamadı.');
            return;
          }
          pendingIndex.current = { index, tries: 0 };
          list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
          await wait(SCROLL_STEP_MS * 3);
          room.highlight(postId);
        },
      }),
      [room],
    );

    const onScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (!room.feedListening) return;
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        const maxExtent = contentSize.height - layoutMeasurement.height;
        // The top end of the inverted list: the oldest loaded post is fully in view.
        if (maxExtent > 0 && contentOffset.y >= maxExtent - 1) void appState.roomProvider.loadMore();
        followBottomButton(appState, contentOffset.y);
      },
      [appState, room],
    );

    // Items of unknown height: jump near the estimate, then try again until the item is measured.
    const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
      const pending = pendingIndex.current;
      if (!pending || pending.tries >= SCROLL_RETRIES) return;
      pending.tries += 1;
      list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
      setTimeout(() => {
        list.current?.scrollToIndex({ index: pending.index, viewPosition: 0.5, animated: true });
      }, SCROLL_STEP_MS);
    }, []);

    return (
      <FeedWidthContext.Provider value={width}>
        <FlatList
          ref={list}
          data={posts}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollToIndexFailed={onScrollToIndexFailed}
          bounces={false}
          overScrollMode="never"
          initialNumToRender={8}
          // Rich items: a few per batch keeps each drawing step short on a slow phone.
          maxToRenderPerBatch={4}
          windowSize={9}
          removeClippedSubviews={Platform.OS === 'android'}
          style={styles.list}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="room-feed"
        />
      </FeedWidthContext.Provider>
    );
  }),
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 8 },
});
