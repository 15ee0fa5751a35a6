import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6, MaterialIcons } from '../../components/icons';
import { timeLabel } from '../../services/dateLabels';
import type { MessageModel } from '../../model/messageModel';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { CommentAvatars } from './CommentAvatars';

export const FOOTER_HEIGHT = 80;

// The same elements for every footer: React skips them when the footer is drawn again.
const eye = <FontAwesome6 name="eye" size={12} color="rgba(255, 255, 255, 0.5)" solid />;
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
      <View style={styles.commentsLeft}>
        <CommentAvatars postId={postId} fallbackPhoto={fallbackPhoto} />
        <Text style={styles.count}>{`${counter} yorum`}</Text>
      </View>
      {arrow}
    </Pressable>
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
      <View style={styles.meta}>
        {eye}
        <Text style={styles.metaText} testID="seen-count">
          {post.seenBy?.length ?? 0}
        </Text>
        <Text style={styles.metaText}>{timeLabel(post.timestamp)}</Text>
      </View>
      <View style={styles.divider} />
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
    justifyContent: 'space-between',
  },
  commentsLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { color: colors.amber, fontWeight: '700', fontSize: 14 },
});
