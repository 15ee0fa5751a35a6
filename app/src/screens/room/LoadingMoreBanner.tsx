import { useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';

const FADE_MS = 200;
const SWEEP_MS = 900;
const animatesInCss = Platform.OS === 'web';

/** Shown while the feed grows its page: a thin amber bar across the top and a small label. */
export function LoadingMoreBanner() {
  const { width } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (animatesInCss) return undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, useNativeDriver: false }),
    );
    fade.start();
    sweep.start();
    return () => {
      fade.stop();
      sweep.stop();
    };
  }, [opacity, progress]);
  // Moved, not placed: a changing `left` would lay the whole page out again at every frame.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View style={styles.layer} pointerEvents="none" testID="room-loading-more">
      <View style={styles.track}>
        {animatesInCss ? (
          <View style={[styles.bar, css.bar]} />
        ) : (
          <Animated.View style={[styles.bar, { width: 0.4 * width, transform: [{ translateX }] }]} />
        )}
      </View>
      <Animated.View style={[styles.label, animatesInCss ? css.label : { opacity }]}>
        <Text style={styles.labelText}>Mesajlar yükleniyor...</Text>
      </Animated.View>
    </View>
  );
}

// In the browser the sweep and the label's fade are CSS animations, which run without a script step at
// every frame; the same travel as below, from its own width left of the track to the track's right end,
// and the same fade.
const css = StyleSheet.create({
  bar: {
    width: '40%',
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  label: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 30 },
  track: { alignSelf: 'stretch', height: 3, backgroundColor: 'rgba(255, 193, 7, 0.3)', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.amber },
  label: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.amber,
  },
  labelText: { color: colors.black, fontWeight: '700', fontSize: 12 },
});
