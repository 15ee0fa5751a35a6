import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PlainImage } from '../../components/PlainImage';
import { useAppState } from '../../providers/AppStateContext';
import { togglePostSelection } from './postActions';
import { PostBubble } from './PostBubble';
import type { RoomPost } from './roomFeed';
import { feedStyles, useFeedWidth, useRoomScreen } from './roomScreenState';
import { colors } from '../../theme';

const HIGHLIGHT_IN_MS = 250;
const HIGHLIGHT_HOLD_MS = 3000;
const HIGHLIGHT_OUT_MS = 250;

/** The yellow overlay of a post scrolled to: in, held, out; `run` starts it again. Drawn only while it is the highlighted post. */
function Highlight({ run }: { run: number }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    const sequence = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: HIGHLIGHT_IN_MS, useNativeDriver: false }),
      Animated.delay(HIGHLIGHT_HOLD_MS),
      Animated.timing(opacity, { toValue: 0, duration: HIGHLIGHT_OUT_MS, useNativeDriver: false }),
    ]);
    sequence.start();
    return () => sequence.stop();
  }, [run, opacity]);
  return (
    <Animated.View pointerEvents="none" style={[styles.highlight, { opacity }]} testID="post-highlight" />
  );
}

/** The author's photo; opens the member profile. Not drawn again when only the post's document changes. */
const AuthorAvatar = memo(function AuthorAvatar({ photo, authId }: { photo: string; authId: string }) {
  const { routerProvider } = useAppState();
  const open = useCallback(
    () => routerProvider.push('chat_profile', { pathParameters: { auth_id: authId } }),
    [routerProvider, authId],
  );
  return (
    <PlainImage uri={photo} style={avatarStyle} resizeMode="cover" onPress={open} testID="author-avatar" />
  );
});

export interface PostItemProps {
  post: RoomPost;
}

type PointerDown = NativeSyntheticEvent<{ pageY: number }> | GestureResponderEvent;

/** One item of the feed: the date chip when the post starts a day, the author's photo and the bubble. */
export const PostItem = memo(
  observer(function PostItem({ post }: PostItemProps) {
    const appState = useAppState();
    const room = useRoomScreen();
    const { feed } = room;
    const sized = feedStyles(useFeedWidth());
    const model = post.model;
    const authId = appState.userProvider.user?.authId;
    const selected = appState.messageProvider.selectedMessage?.id === model.id;
    // Only the item that becomes or stops being the newest redraws when a post arrives.
    const newest = feed.newestPostId === model.id;
    const busyGap = newest && appState.imageProvider.busy;
    const highlightRun = room.highlights.get(model.id ?? '');

    // Every build of an item the member has not seen yet marks it.
    useEffect(() => feed.markSeen(model, authId), [feed, model, authId]);

    // The touch selects or clears here; the room's outside-touch handling must not close the bar again.
    const onTouchDown = (event: PointerDown) => {
      room.claimTouch();
      togglePostSelection(appState, model, event.nativeEvent.pageY, newest);
    };
    // Any touch on the item, its links and buttons included; a mouse press too in the browser.
    const touchDown = Platform.OS === 'web' ? { onPointerDown: onTouchDown } : { onTouchStart: onTouchDown };

    return (
      // The item is itself the row of the photo and the bubble; the gap below it is its own padding, and
      // a date chip takes a line of its own above them (the row wraps).
      <View
        {...touchDown}
        style={[styles.item, busyGap ? null : styles.gap]}
        testID={`post-${model.id ?? ''}`}
      >
        {post.dateChip ? (
          <View style={[styles.chipRow, sized.chipRow]}>
            <Text style={styles.chip} testID="date-chip">
              {post.dateChip}
            </Text>
          </View>
        ) : null}
        <AuthorAvatar photo={model.profilePhoto ?? ''} authId={model.authId ?? ''} />
        <View style={[styles.bubbleRow, sized.bubbleRow, selected && styles.rowSelected]}>
          <PostBubble post={post} authId={authId ?? ''} />
        </View>
        {highlightRun === undefined ? null : <Highlight run={highlightRun} />}
      </View>
    );
  }),
);

const avatarStyle = { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.darkPrimary };

const styles = StyleSheet.create({
  item: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', paddingLeft: 4 },
  // As wide as the item, over its left padding.
  chipRow: { alignItems: 'center', marginVertical: 10, marginLeft: -4 },
  chip: {
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    backgroundColor: colors.black,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bubbleRow: { flexDirection: 'row', paddingLeft: 4, paddingRight: 8, borderRadius: 10 },
  rowSelected: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  gap: { paddingBottom: 20 },
  highlight: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 235, 59, 0.3)' },
});
