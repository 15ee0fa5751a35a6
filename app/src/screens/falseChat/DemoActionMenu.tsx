import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import type { EmojiModel } from '../../model/emojiModel';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

const MENU_WIDTH = 260;
const GRID_COLUMNS = 7;
const GRID_GAP = 4;
const GRID_CELL = (MENU_WIDTH - 16 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;

export interface DemoActionMenuProps {
  /** The id of the message selected when the menu was built. */
  messageId: string;
  onReact: (messageId: string, emoji: EmojiModel) => void;
  onReply: () => void;
  onDelete: () => void;
}

/** The message action menu: quick reactions that expand into the full grid, "Reply" and, for administrators, "Sil". */
export const DemoActionMenu = observer(function DemoActionMenu({
  messageId,
  onReact,
  onReply,
  onDelete,
}: DemoActionMenuProps) {
  const { animationProvider, emojiProvider, userProvider } = useAppState();
  const collapsed = animationProvider.reactionBarChatCollapsed;
  const scale = animationProvider.reactionBarChatScaleAnimation ?? 1;
  const quick = emojiProvider.quickEmojis ?? [];
  const all = emojiProvider.emojis ?? [];
  return (
    <Animated.View
      style={[styles.menu, { top: animationProvider.reactionBarChatPosition, transform: [{ scale }] }]}
      testID="demo-action-menu"
    >
      <View style={[styles.emojiBox, { borderRadius: collapsed ? 100 : 10 }]}>
        <View style={styles.quickRow}>
          {quick.map((emoji) => (
            <Pressable
              key={emoji.id}
              style={styles.quickCell}
              onPress={() => onReact(messageId, emoji)}
              accessibilityRole="button"
              accessibilityLabel={`Tepki ${emoji.emoji}`}
              testID={`demo-quick-${emoji.id}`}
            >
              <Text style={styles.emoji}>{emoji.emoji}</Text>
            </Pressable>
          ))}
          {collapsed ? (
            <Pressable
              style={styles.more}
              onPress={() => void animationProvider.changeReactionBarChatCollapsed()}
              accessibilityRole="button"
              accessibilityLabel="Daha fazla"
              testID="demo-more"
            >
              <FontAwesome5 name="chevron-down" solid size={13} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
        {!collapsed ? (
          <View style={styles.grid}>
            {all.map((emoji) => (
              <Pressable
                key={emoji.id}
                style={styles.gridCell}
                onPress={() => onReact(messageId, emoji)}
                accessibilityRole="button"
                testID={`demo-grid-${emoji.id}`}
              >
                <Text style={styles.emoji}>{emoji.emoji}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.options}>
        <Pressable style={styles.option} onPress={onReply} accessibilityRole="button">
          <FontAwesome5 name="reply" solid size={14} color={colors.white} />
          <Text style={styles.optionText}>Reply</Text>
        </Pressable>
        {userProvider.user?.adminStatus === true ? (
          <Pressable style={[styles.option, styles.delete]} onPress={onDelete} accessibilityRole="button">
            <FontAwesome5 name="trash" solid size={14} color="#F44336" />
            <Text style={[styles.optionText, styles.deleteText]}>Sil</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 30, width: MENU_WIDTH },
  emojiBox: {
    backgroundColor: colors.black,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    paddingHorizontal: 8,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  quickRow: { flexDirection: 'row', alignItems: 'center' },
  quickCell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  emoji: { fontSize: 25 },
  more: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, maxHeight: 200, marginTop: 6 },
  gridCell: { width: GRID_CELL, height: GRID_CELL, alignItems: 'center', justifyContent: 'center' },
  options: {
    marginTop: 10,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    backgroundColor: colors.black,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optionText: { color: colors.white, fontSize: 15 },
  delete: { marginLeft: 30 },
  deleteText: { color: colors.red },
});
