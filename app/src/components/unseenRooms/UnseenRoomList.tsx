import { FontAwesome5 } from '../icons';
import { useRef } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { UnseenPost } from '../../providers/unseenRoomsProvider';
import { colors, themed } from '../../theme';
import { UnseenPostCard } from './UnseenPostCard';

/** The sheet can be dragged down until 40 % of the screen shows; further down it closes. */
const LOWEST_SHOWN = 0.4;
const HEADER_HEIGHT = 88;

/** Amber at the top left fading to black at the bottom right. */
const gradientXml = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${colors.amber}"/><stop offset="1" stop-color="${colors.black}"/>
</linearGradient></defs><rect width="100" height="100" fill="url(#g)"/></svg>`;

export interface UnseenRoomListProps {
  posts: readonly UnseenPost[];
  onBack: () => void;
  onOpenPost: (post: UnseenPost) => void;
  onMarkAllSeen: () => void;
}

/** The unseen posts' sheet: a card per post, and the button that marks them all as seen. */
export function UnseenRoomList({ posts, onBack, onOpenPost, onMarkAllSeen }: UnseenRoomListProps) {
  const { width, height } = useWindowDimensions();
  const lowest = height * (1 - LOWEST_SHOWN);
  const offset = useRef(new Animated.Value(0)).current;
  const resting = useRef(0);

  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 6,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, resting.current + gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        const at = Math.max(0, resting.current + gesture.dy);
        if (at > lowest + 60) {
          onBack();
          return;
        }
        resting.current = at > lowest / 2 ? lowest : 0;
        Animated.spring(offset, { toValue: resting.current, useNativeDriver: false }).start();
      },
    }),
  ).current;

  const areaHeight = height - HEADER_HEIGHT;
  return (
    <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SvgXml xml={gradientXml} width={width} height={height} />
      </View>
      <View style={styles.header} {...drag.panHandlers}>
        <View style={styles.handle} />
        <View style={styles.headerRow}>
          <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="Geri">
            <FontAwesome5 name="arrow-left" solid size={20} color={colors.white} />
          </Pressable>
          <Text style={styles.title}>Okunmamış Bildirimler</Text>
        </View>
      </View>
      <View style={{ height: areaHeight }}>
        {posts.length === 0 ? (
          <View style={themed.centred}>
            <Text style={styles.emptyText}>Okunmamış bildiriminiz yok.</Text>
          </View>
        ) : (
          <>
            <ScrollView contentContainerStyle={styles.list}>
              {posts.map((post) => (
                <UnseenPostCard key={post.id} post={post} onOpen={onOpenPost} />
              ))}
            </ScrollView>
            <View style={styles.buttonRow} pointerEvents="box-none">
              <Pressable
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                onPress={onMarkAllSeen}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>Tümünü Okundu Olarak İşaretle</Text>
                <FontAwesome5 name="check-double" solid size={16} color={colors.white} />
              </Pressable>
            </View>
          </>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.black,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: { height: HEADER_HEIGHT, justifyContent: 'flex-end', paddingBottom: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    marginBottom: 18,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  list: { paddingTop: 4, paddingBottom: 130 },
  emptyText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.black,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
