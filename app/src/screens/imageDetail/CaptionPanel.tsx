import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { LinkifiedText } from '../../components/linkPreview/LinkifiedText';
import { colors } from '../../theme';

export interface CaptionPanelProps {
  text: string;
  visible: boolean;
  /** A tap on the panel outside its links. */
  onTap: () => void;
  onOpenLink: (url: string) => void;
}

const FADE_MS = 220;

/**
 * The message's text at the bottom on black at 80 %, its links tappable. Hidden, it fades out and slides
 * down by a tenth of its height, and takes no touches, so a tap where a link was reaches the page.
 */
export function CaptionPanel({ text, visible, onTap, onOpenLink }: CaptionPanelProps) {
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, shown]);

  return (
    <Animated.View
      testID="image-detail-caption"
      pointerEvents={visible ? 'auto' : 'none'}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.panel,
        {
          opacity: shown,
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height / 10, 0] }) },
          ],
        },
      ]}
    >
      <Pressable onPress={onTap} accessibilityLabel="Açıklama">
        <LinkifiedText text={text} style={styles.text} onOpen={onOpenLink} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
  },
  text: { color: colors.white, fontSize: 16 },
});
