import { memo, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PlainImage } from '../../components/PlainImage';

import { thumbnailOf } from '../../services/textHelpers';
import { colors } from '../../theme';
import { useRoomScreen } from './roomScreenState';

export interface CommentAvatarsProps {
  postId: string;
  /** The photo of a commenter without one, and of a thumbnail that does not load. */
  fallbackPhoto: string;
}

const SIZE = 30;
const STEP = 15;

function Avatar({
  photo,
  fallbackPhoto,
  left,
  depth,
}: {
  photo: string;
  fallbackPhoto: string;
  left: number;
  depth: number;
}) {
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => setFailed(true), []);
  const uri = failed ? photo || fallbackPhoto : thumbnailOf(photo, fallbackPhoto);
  if (Platform.OS !== 'web') {
    return (
      <View style={[styles.avatar, { left, zIndex: depth }]} testID="comment-avatar">
        <PlainImage uri={uri} style={fillStyle} resizeMode="cover" onError={onError} />
      </View>
    );
  }
  // In the browser the picture is its own round, bordered box: nothing around it.
  return (
    <PlainImage
      uri={uri}
      style={[avatarStyle, { left, zIndex: depth }]}
      resizeMode="cover"
      onError={onError}
      testID="comment-avatar"
    />
  );
}

/**
 * The first commenters of a post, overlapping, the first in front. Read once when the row is made, so
 * later comments do not change a row already drawn.
 */
export const CommentAvatars = memo(function CommentAvatars({ postId, fallbackPhoto }: CommentAvatarsProps) {
  const { feed } = useRoomScreen();
  const [photos, setPhotos] = useState<string[] | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void feed.firstCommentAvatars(postId, fallbackPhoto).then((found) => {
      if (live) setPhotos(found);
    });
    return () => {
      live = false;
    };
    // Read once per row; a new fallback photo does not read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feed, postId]);

  if (photos === undefined) {
    // In the browser one circle, the other two its shadows: every row starts with this and drops it soon.
    if (Platform.OS === 'web') return <View style={styles.pendingInOne} testID="comment-avatars-pending" />;
    return (
      <View style={styles.pending} testID="comment-avatars-pending">
        {[0, 1, 2].map((slot) => (
          <View key={slot} style={styles.placeholder} />
        ))}
      </View>
    );
  }
  if (photos.length === 0) return null;
  return (
    <View style={{ width: SIZE + STEP * (photos.length - 1), height: SIZE }} testID="comment-avatars">
      {photos.map((photo, index) => (
        <Avatar
          key={index}
          photo={photo}
          fallbackPhoto={fallbackPhoto}
          left={index * STEP}
          depth={photos.length - index}
        />
      ))}
    </View>
  );
});

const fillStyle = { width: '100%', height: '100%' } as const;

const avatarStyle = {
  position: 'absolute',
  top: 0,
  width: SIZE,
  height: SIZE,
  borderRadius: SIZE / 2,
  backgroundColor: colors.darkPrimary,
  borderWidth: 1,
  borderColor: colors.black,
} as const;

const PENDING_GAP = 2;
const PENDING_COLOR = 'rgba(255, 255, 255, 0.1)';
const placeholder = { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: PENDING_COLOR };

const styles = StyleSheet.create({
  avatar: { ...avatarStyle, overflow: 'hidden' },
  pending: { flexDirection: 'row', gap: PENDING_GAP },
  placeholder,
  // The three pending circles as one element, as wide as the row of three.
  pendingInOne: {
    ...placeholder,
    marginRight: 2 * (SIZE + PENDING_GAP),
    boxShadow: `${SIZE + PENDING_GAP}px 0 0 0 ${PENDING_COLOR}, ${2 * (SIZE + PENDING_GAP)}px 0 0 0 ${PENDING_COLOR}`,
  },
});
