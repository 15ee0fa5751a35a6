import { FontAwesome5 } from '../icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import type { UnseenPost } from '../../providers/unseenRoomsProvider';
import { UnseenRoomList } from './UnseenRoomList';
import { colors } from '../../theme';

/**
 * The room's bell: how many of the newest posts the member has not seen, and on a tap the sheet that
 * lists them. The count is recomputed each time the bell shows, not followed live.
 */
export const UnseenRoomCountWidget = observer(function UnseenRoomCountWidget() {
  const state = useAppState();
  const { unseenRoomsProvider } = state;
  const [sheetPosts, setSheetPosts] = useState<readonly UnseenPost[] | null>(null);

  useEffect(() => {
    // After the first frame, so every visit of the room counts afresh.
    const frame = requestAnimationFrame(() => unseenRoomsProvider.invalidate());
    return () => cancelAnimationFrame(frame);
  }, [unseenRoomsProvider]);

  const current = unseenRoomsProvider.current;
  if (current.state === 'loading') return <View style={styles.nothing} />;
  if (current.state === 'error') {
    return <Text style={styles.error}>{`Hata: ${current.error.message}`}</Text>;
  }
  const posts = current.value;

  const markSeen = (list: readonly UnseenPost[]) => {
    const authId = state.userProvider.user?.authId;
    if (authId) for (const post of list) unseenRoomsProvider.markSeen(post.id, authId);
    unseenRoomsProvider.invalidate();
  };
  const openPost = (post: UnseenPost) => {
    markSeen([post]);
    setSheetPosts(null);
    // The room opens again in place of this one, scrolled to the post.
    state.routerProvider.replace('room', { extra: { room_id: post.id } });
  };

  return (
    <>
      <Pressable
        onPress={() => setSheetPosts(posts)}
        style={styles.bell}
        accessibilityRole="button"
        accessibilityLabel="Okunmamış Bildirimler"
        testID="unseen-bell"
      >
        <FontAwesome5 name="bell" solid size={24} color="#FFC107" />
        {posts.length > 0 ? (
          <View style={styles.badge} testID="unseen-badge">
            <Text style={styles.badgeText}>{String(posts.length)}</Text>
          </View>
        ) : null}
      </Pressable>
      <Modal
        visible={sheetPosts !== null}
        transparent
        animationType="slide"
        onRequestClose={() => setSheetPosts(null)}
      >
        {sheetPosts !== null ? (
          <UnseenRoomList
            posts={sheetPosts}
            onBack={() => setSheetPosts(null)}
            onOpenPost={openPost}
            onMarkAllSeen={() => {
              markSeen(sheetPosts);
              setSheetPosts(null);
            }}
          />
        ) : null}
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  error: { color: colors.white, fontSize: 12, maxWidth: 160 },
  bell: { padding: 6, marginRight: 6, overflow: 'visible' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
});
