import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

/** The period of one pass in whole seconds: the travel at the given speed, never below one second. */
export function marqueePeriodSeconds(textWidth: number, ownWidth: number, velocity: number): number {
  return Math.max(1, Math.trunc((textWidth + ownWidth) / velocity));
}

export interface CustomMarqueeProps {
  text: string;
  style: TextStyle;
  /** Logical pixels per second. */
  velocity: number;
  /** False while the marquee is out of sight (its page covered): no frames are drawn then. */
  running?: boolean;
}

const GAP = 50;

/**
 * One line that scrolls to the left without end: three copies of the text with gaps, moved by a repeating
 * progress over the text's width plus the marquee's own width, then back to the start. Measured once.
 */
export function CustomMarquee({ text, style, velocity, running = true }: CustomMarqueeProps) {
  const scroll = useRef<ScrollView>(null);
  // The pass keeps its phase across a pause, so it goes on where the clock says.
  const started = useRef<number | null>(null);
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const measured = ownWidth !== null && textWidth !== null;

  useEffect(() => {
    if (ownWidth === null || textWidth === null || !running) return;
    const travel = textWidth + ownWidth;
    const periodMs = marqueePeriodSeconds(textWidth, ownWidth, velocity) * 1000;
    started.current ??= Date.now();
    const origin = started.current;
    let frame = 0;
    const step = () => {
      const progress = ((Date.now() - origin) % periodMs) / periodMs;
      scroll.current?.scrollTo({ x: progress * travel, animated: false });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Measured once: a later change of size keeps the first period and travel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measured, running]);

  const onOwnLayout = (event: LayoutChangeEvent) => {
    if (ownWidth === null) setOwnWidth(event.nativeEvent.layout.width);
  };
  const onTextLayout = (event: LayoutChangeEvent) => {
    if (textWidth === null) setTextWidth(event.nativeEvent.layout.width);
  };

  return (
    <View style={styles.box} onLayout={onOwnLayout} testID="rules-marquee">
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <Text style={style} numberOfLines={1} onLayout={onTextLayout}>
          {text}
        </Text>
        <View style={styles.gap} />
        <Text style={style} numberOfLines={1}>
          {text}
        </Text>
        <View style={styles.gap} />
        <Text style={style} numberOfLines={1}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 30, overflow: 'hidden' },
  row: { alignItems: 'center' },
  gap: { width: GAP },
});
