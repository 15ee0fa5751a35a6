import Slider, { type SliderProps } from '@react-native-community/slider';

/** The dimming control: the platform's own slider. */
export function DimmingSlider(props: SliderProps) {
  return <Slider {...props} />;
}
