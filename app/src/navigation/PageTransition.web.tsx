import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import type { PageTransitionProps } from './pageTransitionProps';

/** The browser's stack does not animate, so a new page slides in from the right, iOS style. */
export function PageTransition({ slideIn, children }: PageTransitionProps) {
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(slideIn ? width : 0)).current;
  useEffect(() => {
    if (!slideIn) return undefined;
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
    // Only the page's first appearance slides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[styles.page, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
