import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppState } from '../../../providers/AppStateContext';
import { dismissEmojiMenu } from '../../../services/conversationActions';
import { AnimatedMenu } from './AnimatedMenu';
import { appendEmoji } from './composerActions';
import { useMenuAnimations } from './useMenuAnimations';

const COLUMNS = 6;
const SPACING = 4;
const SIDE_PADDING = 8;

/** The room's emoji menu: every reaction emoji; a tap adds it to the composer's text. */
export const RoomEmojiMenu = observer(function RoomEmojiMenu() {
  const state = useAppState();
  const animations = useMenuAnimations(state.animationProvider, 'emoji');
  const close = useCallback(() => dismissEmojiMenu(state), [state]);
  const [gridWidth, setGridWidth] = useState(0);
  if (!animations) return null;
  const emojis = state.emojiProvider.emojis ?? [];
  const cellWidth = gridWidth > 0 ? (gridWidth - SIDE_PADDING * 2 - SPACING * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <AnimatedMenu anchor="left" animations={animations} close={close} testID="room-emoji-menu">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.grid}
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        testID="room-emoji-grid"
      >
        {cellWidth > 0
          ? emojis.map((emoji) => (
              <Pressable
                key={emoji.id}
                accessibilityRole="button"
                onPress={() => appendEmoji(state, emoji.emoji)}
                style={[styles.cell, { width: cellWidth, height: (cellWidth * 6) / 5 }]}
                testID={`room-emoji-${emoji.id}`}
              >
                <Text style={styles.emoji}>{emoji.emoji}</Text>
              </Pressable>
            ))
          : null}
      </ScrollView>
    </AnimatedMenu>
  );
});

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING,
    paddingHorizontal: SIDE_PADDING,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 40 },
});
