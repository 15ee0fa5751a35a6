import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import type { AnnouncementModel } from '../../model/announcementModel';
import type { SliderProvider } from '../../providers/sliderProvider';
import { colors } from '../../theme';

const HEIGHT = 200;

/**
 * The announcement slider: one page per slide, moved only by the arrows and the home's timer (no swipe).
 * It reports each page as the move passes the middle of the band.
 */
export const AnnouncementSlider = observer(function AnnouncementSlider({
  slider,
  onOpen,
}: {
  slider: SliderProvider;
  onOpen: (slide: AnnouncementModel) => void;
}) {
  const slides = slider.slides ?? [];
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // A new view starts on the slide last shown, which the arrows and the timer count from.
  const page = useRef(Math.max(0, Math.min(slider.selectedIndex, slides.length - 1)));
  const widthRef = useRef(0);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      const w = widthRef.current;
      if (w <= 0) return;
      const shown = Math.round(value / w);
      if (shown !== page.current) {
        page.current = shown;
        void slider.setSliderSelected(shown);
      }
    });
    return () => offset.removeListener(id);
  }, [offset, slider]);

  useEffect(() => {
    if (width <= 0) return;
    return slider.pageController.attach({
      animateToPage(target, durationMs) {
        Animated.timing(offset, {
          toValue: target * widthRef.current,
          duration: durationMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
      },
    });
  }, [offset, slider, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    widthRef.current = next;
    offset.setValue(page.current * next);
    setWidth(next);
  };

  const index = slider.selectedIndex;
  const previous = () => {
    if (index > 0) slider.pageController.animateToPage(index - 1, 300);
  };
  const next = () => {
    if (index < slides.length - 1) slider.pageController.animateToPage(index + 1, 300);
  };

  return (
    <View style={styles.band} onLayout={onLayout} testID="announcement-slider">
      <Animated.View
        style={[
          styles.strip,
          { width: width * slides.length, transform: [{ translateX: Animated.multiply(offset, -1) }] },
        ]}
      >
        {slides.map((slide, position) => (
          <Pressable
            key={position}
            accessibilityRole="button"
            accessibilityLabel={`Duyuru ${position + 1}`}
            testID={`slide-${position}`}
            onPress={() => onOpen(slide)}
            style={[styles.page, { width }]}
          >
            <View style={styles.picture}>
              {slide.image ? (
                <Image source={{ uri: slide.image }} style={styles.image} resizeMode="cover" />
              ) : null}
            </View>
          </Pressable>
        ))}
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Önceki duyuru"
        onPress={previous}
        style={[styles.arrow, styles.left]}
      >
        <MaterialIcons name="arrow-back-ios" size={28} color={colors.amber} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sonraki duyuru"
        onPress={next}
        style={[styles.arrow, styles.right]}
      >
        <MaterialIcons name="arrow-forward-ios" size={28} color={colors.amber} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: HEIGHT, width: '100%', overflow: 'hidden', marginTop: 16 },
  strip: { flexDirection: 'row', height: HEIGHT },
  page: { height: HEIGHT, paddingHorizontal: 16 },
  picture: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  arrow: { position: 'absolute', top: 85 },
  left: { left: 16 },
  right: { right: 16 },
});
