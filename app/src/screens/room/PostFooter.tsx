import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6, MaterialIcons } from '../../components/icons';
import { timeLabel } from '../../services/dateLabels';
import type { MessageModel } from '../../model/messageModel';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { CommentAvatars } from './CommentAvatars';
import { useRoomScreen } from './roomScreenState';

export const FOOTER_HEIGHT = 80;

// The same elements for every footer: React skips them when the footer is drawn again.
const eye = <FontAwesome6 name="eye" size={12} color="rgba(255, 255, 255, 0.5)" solid />;
// In the one-text line the glyph sits on the text's baseline, half a pixel above where the row centred it.
const eyeInLine = (
  <FontAwesome6
    name="eye"
    size={12}
    color="rgba(255, 255, 255, 0.5)"
    solid
    style={{ position: 'relative', top: 0.5 }}
  />
);
const arrow = <MaterialIcons name="arrow-forward" size={20} color={colors.amber} />;

/**
 * The way into the post's comment chat, with its first commenters and the count. Drawn again only when
 * these change, not for every seen mark. Does nothing while the reaction bar is open, so the touch that
 * closes the bar does not open the chat too.
 */
const CommentsLink = memo(function CommentsLink({
  postId,
  counter,
  fallbackPhoto,
}: {
  postId: string;
  counter: number;
  fallbackPhoto: string;
}) {
  const { routerProvider, animationProvider } = useAppState();
  const openComments = () => {
    if (animationProvider.reactionBarOpen) return;
    routerProvider.push('chat_screen', { pathParameters: { room_id: postId } });
  };
  return (
    <Pressable
      style={styles.comments}
      onPress={openComments}
      accessibilityRole="button"
      testID={`comments-${postId}`}
    >
      <CommentAvatars postId={postId} fallbackPhoto={fallbackPhoto} />
      {/* Takes the row's free width, so the arrow stays at its end. */}
      <Text style={styles.count}>{`${counter} yorum`}</Text>
      {arrow}
    </Pressable>
  );
});

/**
 * The seen count and the time over the divider; drawn again on its own when a seen mark arrives. In the
 * browser one text, whose bottom border is the divider and whose parts are spans; elsewhere the row of its
 * parts and the divider.
 */
const SeenLine = observer(function SeenLine({ post, time }: { post: MessageModel; time: string }) {
  const seen = useRoomScreen().feed.seenCount(post.id ?? '') ?? post.seenBy?.length ?? 0;
  if (Platform.OS !== 'web') {
    return (
      <>
        <View style={styles.meta}>
          {eye}
          <Text style={styles.metaText} testID="seen-count">
            {seen}
          </Text>
          <Text style={styles.metaText}>{time}</Text>
        </View>
        <View style={styles.divider} />
      </>
    );
  }
  return (
    <Text style={styles.seenLine}>
      {eyeInLine}
      <Text style={styles.seenCount} testID="seen-count">
        {seen}
      </Text>
      {time}
    </Text>
  );
});

/**
 * The bottom band of a bubble: seen count and time, and the way into the post's comment chat. Its parts lie
 * over the bubble's bottom padding, placed against the bubble itself (no band element of their own).
 */
export const PostFooter = observer(function PostFooter({ post }: { post: MessageModel }) {
  const { settingProvider } = useAppState();
  return (
    <>
      <SeenLine post={post} time={timeLabel(post.timestamp)} />
      <CommentsLink
        postId={post.id ?? ''}
        counter={post.counter ?? 0}
        fallbackPhoto={settingProvider.settings?.imageError ?? ''}
      />
    </>
  );
});

const styles = StyleSheet.create({
  meta: {
    position: 'absolute',
    right: 12,
    bottom: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  metaText: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 12, fontWeight: '700' },
  // From the divider's left end to the bubble's right edge; the line's bottom 10 px above the divider.
  seenLine: {
    position: 'absolute',
    left: 20,
    right: 0,
    bottom: 50,
    paddingRight: 12,
    paddingBottom: 10 - StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.4)',
    // Without it the browser draws the bubble's other texts a shade apart (its glyphs' anti-aliasing).
    overflow: 'hidden',
    textAlign: 'right',
    color: 'rgba(255, 255, 255, 0.5)',
    fontSize: 12,
    fontWeight: '700',
  },
  seenCount: { marginHorizontal: 6 },
  divider: {
    position: 'absolute',
    left: 20,
    right: 0,
    bottom: 50,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  comments: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  count: { flex: 1, color: colors.amber, fontWeight: '700', fontSize: 14 },
});
