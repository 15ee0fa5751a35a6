import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6, MaterialIcons } from '../../components/icons';
import type { EmojiModel } from '../../model/emojiModel';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import {
  copySelectedPost,
  deleteSelectedPost,
  editSelectedPost,
  emojiCellText,
  isReactionBarOpening,
  reactToPost,
} from './postActions';
import { useRoomScreen } from './roomScreenState';

const BAR_WIDTH = 260;
const GRID_COLUMNS = 7;
const GRID_GAP = 4;
const GRID_MAX_HEIGHT = 200;
// Inner width of the expanded box, shared by the seven columns.
const CELL = Math.floor((BAR_WIDTH - 16 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);

/** One emoji of the bar; a tap stores it as the member's reaction to the post. */
const ReactionCell = memo(function ReactionCell({
  emoji,
  postId,
  square,
}: {
  emoji: EmojiModel;
  postId: string;
  square?: boolean;
}) {
  const appState = useAppState();
  const { feed } = useRoomScreen();
  return (
    <Pressable
      style={square ? styles.gridCell : styles.quickCell}
      onPress={() => void reactToPost(appState, feed, postId, emoji.id)}
      accessibilityRole="button"
      accessibilityLabel={`Tepki ${emoji.emoji}`}
      testID={`reaction-${emoji.id}`}
    >
      <Text style={styles.emoji}>{emojiCellText(emoji.emoji)}</Text>
    </Pressable>
  );
});

function ActionEntry({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button">
      <MaterialIcons name={icon} size={20} color="rgba(255, 255, 255, 0.4)" />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export interface ReactionBarProps {
  /** Registers a touch inside the bar, so the room's outside-touch handling leaves it open. */
  onTouchInside: () => void;
  /** Height of the feed area the bar is drawn in; 0 while not measured. */
  areaHeight: number;
}

const EDGE = 4;

/** The bar's top: near the touch, but kept inside the feed area so that a touch near an edge can react. */
export function barTop(position: number, barHeight: number, areaHeight: number): number {
  if (areaHeight <= 0) return position;
  return Math.max(EDGE, Math.min(position, areaHeight - barHeight - EDGE));
}

/**
 * The reaction bar of the selected post: the quick emoji, the grid of the others once expanded, and
 * for administrators the post actions. Drawn only while open and a post is selected.
 */
export const ReactionBar = observer(function ReactionBar({ onTouchInside, areaHeight }: ReactionBarProps) {
  const appState = useAppState();
  const [barHeight, setBarHeight] = useState(0);
  const { feed } = useRoomScreen();
  const { animationProvider, messageProvider, emojiProvider, userProvider } = appState;
  const post = messageProvider.selectedMessage;
  if (!animationProvider.reactionBarOpen || !post?.id || isReactionBarOpening(animationProvider)) return null;
  const postId = post.id;
  const collapsed = animationProvider.reactionBarCollapsed;
  const scale = animationProvider.reactionBarScaleAnimation ?? 1;
  const isAdmin = userProvider.user?.adminStatus === true;

  return (
    <Animated.View
      style={[
        styles.layer,
        { top: barTop(animationProvider.reactionBarPosition, barHeight, areaHeight), transform: [{ scale }] },
      ]}
      onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      onPointerDown={onTouchInside}
      onTouchStart={onTouchInside}
      testID="reaction-bar"
    >
      <View style={[styles.box, collapsed ? styles.boxCollapsed : styles.boxExpanded]}>
        <View style={styles.quickRow}>
          {(emojiProvider.quickEmojis ?? []).map((emoji) => (
            <ReactionCell key={emoji.id} emoji={emoji} postId={postId} />
          ))}
          {collapsed ? (
            <Pressable
              style={styles.expand}
              onPress={() => void animationProvider.changeReactionBarCollapsed()}
              accessibilityRole="button"
              accessibilityLabel="Tüm tepkiler"
              testID="reaction-expand"
            >
              <FontAwesome6 name="chevron-down" size={14} color="#FFFFFF" solid />
            </Pressable>
          ) : null}
        </View>
        {collapsed ? null : (
          <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} testID="reaction-grid">
            {(emojiProvider.otherEmojis ?? []).map((emoji) => (
              <ReactionCell key={emoji.id} emoji={emoji} postId={postId} square />
            ))}
          </ScrollView>
        )}
      </View>
      {isAdmin ? (
        <View style={styles.actions} testID="post-actions">
          {post.type !== 'poll' ? (
            <ActionEntry
              icon="content-copy"
              label="Kopyala"
              onPress={() => void copySelectedPost(appState)}
            />
          ) : null}
          <ActionEntry icon="edit" label="Düzenle" onPress={() => editSelectedPost(appState)} />
          <ActionEntry icon="delete" label="Sil" onPress={() => deleteSelectedPost(appState, feed)} />
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 30, width: BAR_WIDTH, zIndex: 20 },
  box: {
    width: BAR_WIDTH,
    backgroundColor: colors.black,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  boxCollapsed: { borderRadius: 100 },
  boxExpanded: { borderRadius: 10 },
  quickRow: { flexDirection: 'row', alignItems: 'center' },
  quickCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  // A glyph the font draws in the text's colour (some emoji in the browser) must show on the black box.
  emoji: { fontSize: 25, color: colors.white },
  expand: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { maxHeight: GRID_MAX_HEIGHT, marginTop: 6 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  gridCell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  actions: {
    marginTop: 8,
    backgroundColor: colors.black,
    borderRadius: 10,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  actionText: { color: colors.white, fontSize: 15 },
});
