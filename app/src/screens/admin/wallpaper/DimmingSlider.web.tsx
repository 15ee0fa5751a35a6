import Slider, { type SliderProps } from '@react-native-community/slider';
import { useRef } from 'react';
import { View } from 'react-native';

/**
 * The browser's slider measures where it lies only at layout and on a scroll around it. A page that has
 * slid in since would map a touch to the wrong value, so each touch first sends it such a scroll event.
 */
export function DimmingSlider({ style, ...props }: SliderProps) {
  const around = useRef<View>(null);
  const remeasure = () => {
    (around.current as unknown as HTMLElement | null)?.dispatchEvent(new Event('scroll'));
  };
  return (
    <View ref={around} onPointerDown={remeasure} style={style}>
      <Slider {...props} style={{ flex: 1 }} />
    </View>
  );
}
