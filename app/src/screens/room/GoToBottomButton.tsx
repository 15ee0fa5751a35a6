import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

/** Slides in from the right once the feed is scrolled away from its newest post; a tap goes back. */
export const GoToBottomButton = observer(function GoToBottomButton({ onPress }: { onPress: () => void }) {
  const { animationProvider } = useAppState();
  const right = animationProvider.goToBottomButtonAnimation;
  // Out of sight it is not drawn at all, so it never widens the page.
  if (!right || animationProvider.goToBottomButtonControlller.status === 'dismissed') return null;
  return (
    <Animated.View style={[styles.layer, { right }]}>
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="En yeni gönderiye git"
        testID="go-to-bottom"
      >
        <FontAwesome6 name="angles-down" size={18} color="#000000" solid />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', bottom: 60, zIndex: 25 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
