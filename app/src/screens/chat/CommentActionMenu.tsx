import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { editConversations } from '../../providers/messageProvider';
import type { EmojiModel } from '../../model/emojiModel';
import {
  copySelectedMessage,
  dismissActionMenu,
  editSelectedMessage,
  replyToSelectedMessage,
} from '../../services/conversationActions';
import { colors } from '../../theme';
import { emojiCharacter } from './chatFormat';
import { canDelete, deleteSelectedComment, reactToSelectedComment } from './commentActions';
import { useAnimatedTarget } from '../../components/conversation/useAnimatedTarget';

const GRID_COLUMNS = 7;
const BOX_WIDTH = 260;
const ENTRY_ICON = 'rgba(255, 255, 255, 0.4)';

/** One emoji of the menu; its tap is the member's reaction. */
function ReactionCell({ emoji, size, onPress }: { emoji: EmojiModel; size?: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.cell, size !== undefined ? { width: size, height: size } : styles.quickCell]}
      accessibilityRole="button"
      accessibilityLabel={`Tepki ${emoji.id}`}
      testID={`reaction-${emoji.id}`}
    >
      <Text style={styles.emoji}>{emojiCharacter(emoji.emoji)}</Text>
    </Pressable>
  );
}

function Entry({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.entry} accessibilityRole="button">
      {icon}
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The action menu of a tapped comment: the reaction row (expanding into a grid) and the entries the
 * member may use. A tap outside it closes it.
 */
export const CommentActionMenu = observer(function CommentActionMenu({
  roomId,
  onDeleted,
  clampTop = (top) => top,
}: {
  roomId: string;
  onDeleted: (id: string) => void;
  /** Where the menu goes for the stored position; the screen keeps it inside itself. */
  clampTop?: (top: number) => number;
}) {
  const state = useAppState();
  const { animationProvider, messageProvider, emojiProvider } = state;
  const collapsed = animationProvider.reactionBarChatCollapsed;
  // The radius and the grid's height follow the collapsed flag over 100 ms.
  const expansion = useAnimatedTarget(collapsed ? 0 : 1, 100);
  const selected = messageProvider.selectedMessage;
  if (!animationProvider.reactionBarChatOpen || !selected) return null;

  const user = state.userProvider.user;
  const isAuthor = user?.authId !== undefined && user.authId === selected.authId;
  const react = (emoji: EmojiModel) => void reactToSelectedComment(state, roomId, emoji);
  const cellSize = (BOX_WIDTH - 16 - 4 * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  const scale = animationProvider.reactionBarChatScaleAnimation ?? 1;

  return (
    <View style={StyleSheet.absoluteFill} testID="comment-action-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void dismissActionMenu(state)}
        accessibilityLabel="Menüyü kapat"
        testID="action-menu-outside"
      />
      <Animated.View
        style={[
          styles.menu,
          { top: clampTop(animationProvider.reactionBarChatPosition), transform: [{ scale }] },
        ]}
      >
        <Animated.View
          style={[
            styles.box,
            styles.reactionBox,
            { borderRadius: expansion.interpolate({ inputRange: [0, 1], outputRange: [100, 10] }) },
          ]}
        >
          <View style={styles.quickRow}>
            {(emojiProvider.quickEmojis ?? []).map((emoji) => (
              <ReactionCell key={emoji.id} emoji={emoji} onPress={() => react(emoji)} />
            ))}
            {collapsed ? (
              <Pressable
                onPress={() => void animationProvider.changeReactionBarChatCollapsed()}
                style={styles.expand}
                accessibilityRole="button"
                accessibilityLabel="Daha fazla tepki"
              >
                <Ionicons name="chevron-down" size={18} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </View>
          <Animated.View
            style={[
              styles.grid,
              { height: expansion.interpolate({ inputRange: [0, 1], outputRange: [0, 200] }) },
            ]}
          >
            {collapsed
              ? null
              : (emojiProvider.otherEmojis ?? []).map((emoji) => (
                  <ReactionCell key={emoji.id} emoji={emoji} size={cellSize} onPress={() => react(emoji)} />
                ))}
          </Animated.View>
        </Animated.View>
        <View style={[styles.box, styles.entries]}>
          <Entry
            icon={<MaterialCommunityIcons name="reply" size={20} color={ENTRY_ICON} />}
            label="Yanıtla"
            onPress={() => void replyToSelectedMessage(state)}
          />
          <Entry
            icon={<Ionicons name="copy-outline" size={20} color={ENTRY_ICON} />}
            label="Kopyala"
            onPress={() => void copySelectedMessage(state)}
          />
          {canDelete(user, selected.authId) ? (
            <Entry
              icon={<Ionicons name="trash-outline" size={20} color={ENTRY_ICON} />}
              label="Sil"
              onPress={() => void deleteSelectedComment(state, roomId, onDeleted)}
            />
          ) : null}
          {isAuthor ? (
            <Entry
              icon={<Ionicons name="pencil" size={20} color={ENTRY_ICON} />}
              label="Düzenle"
              onPress={() => editSelectedMessage(state, editConversations.comments(roomId))}
            />
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 30, width: BOX_WIDTH, gap: 10 },
  box: {
    backgroundColor: colors.darkPrimary,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  reactionBox: { width: BOX_WIDTH, paddingHorizontal: 8, paddingVertical: 4, overflow: 'hidden' },
  quickRow: { flexDirection: 'row', alignItems: 'center' },
  quickCell: { flex: 1, height: 40 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 25 },
  expand: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, overflow: 'hidden' },
  entries: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 14, gap: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { color: colors.white, fontSize: 15 },
});
