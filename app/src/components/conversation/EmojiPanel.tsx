import { observer } from 'mobx-react-lite';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { appendEmojiToInput, dismissEmojiMenu } from '../../services/conversationActions';
import { log } from '../../services/log';
import { colors } from '../../theme';

const COLUMNS = 6;
const GAP = 4;
const PADDING = 16;

/**
 * The layer that keeps taps from the list while the panel is open (all but the bottom 150 px), which
 * counts as a tap outside the panel.
 */
export const EmojiPanelShield = observer(function EmojiPanelShield() {
  const state = useAppState();
  if (!state.animationProvider.emojiMenuOpen) return null;
  return (
    <Pressable
      style={styles.shield}
      onPress={() => {
        try {
          dismissEmojiMenu(state);
        } catch (error) {
          log.warn('The emoji panel is not ready', error);
        }
      }}
      accessibilityLabel="Emoji panelini kapat"
      testID="emoji-panel-outside"
    />
  );
});

/** Every reaction emoji, to add to a conversation's input; it grows out of the input bar's emoji button. */
export const EmojiPanel = observer(function EmojiPanel({ screenWidth }: { screenWidth: number }) {
  const state = useAppState();
  const { animationProvider } = state;
  const emojis = state.emojiProvider.emojis ?? [];
  const width = Animated.subtract(animationProvider.emojiMenuWithAnimation, 6);
  const radius = animationProvider.emojiMenuRadiusAnimation;
  const cellWidth = (screenWidth - 12 - 2 * PADDING - GAP * (COLUMNS - 1)) / COLUMNS;
  return (
    <Animated.View
      pointerEvents={animationProvider.emojiMenuOpen ? 'auto' : 'none'}
      style={[
        styles.panel,
        {
          width,
          height: animationProvider.emojiMenuHeightAnimation,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          borderBottomRightRadius: radius,
        },
      ]}
      testID="emoji-panel"
    >
      <ScrollView contentContainerStyle={styles.grid}>
        {emojis.map((emoji, index) => (
          <Pressable
            key={emoji.id}
            onPress={() => appendEmojiToInput(state, index)}
            style={[styles.cell, { width: cellWidth, height: (cellWidth * 6) / 5 }]}
            accessibilityRole="button"
            accessibilityLabel={`Emoji ${emoji.emoji}`}
          >
            <Text style={styles.emoji}>{emoji.emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 150 },
  panel: {
    position: 'absolute',
    left: 6,
    bottom: 60,
    overflow: 'hidden',
    backgroundColor: colors.emojiPanel,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: GAP,
    padding: PADDING,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 40 },
});
