import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { toggleEmojiMenu } from '../../services/conversationActions';
import { log } from '../../services/log';

/** The emoji button of a conversation's input bar: opens or closes the emoji panel. */
export function EmojiMenuButton({
  style,
  hitSlop,
  children,
}: {
  style: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** The button's icon. */
  children: ReactNode;
}) {
  const state = useAppState();
  return (
    <Pressable
      onPress={() => {
        try {
          toggleEmojiMenu(state);
        } catch (error) {
          // Tapped before the page's first frame made the panel's animations.
          log.warn('The emoji panel is not ready', error);
        }
      }}
      style={style}
      accessibilityRole="button"
      accessibilityLabel="Emoji"
      hitSlop={hitSlop}
    >
      {children}
    </Pressable>
  );
}
