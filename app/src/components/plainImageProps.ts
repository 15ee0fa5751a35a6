import type { ColorValue, DimensionValue } from 'react-native';

/** The few box styles a fixed-size picture takes; the same on every platform. */
export interface PlainImageStyle {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: ColorValue;
  backgroundColor?: ColorValue;
  marginBottom?: number;
  /** Placed over its siblings (overlapping avatars). */
  position?: 'absolute';
  left?: number;
  top?: number;
  zIndex?: number;
}

export interface PlainImageProps {
  uri: string;
  /** One style, or a list whose entries together give the size (later entries win). */
  style: PlainImageStyle | readonly (Partial<PlainImageStyle> | false | undefined)[];
  resizeMode: 'cover' | 'contain';
  onError?: () => void;
  testID?: string;
  /** Makes the picture a button of its own (an avatar that opens a profile). */
  onPress?: () => void;
}

/** The styles given as one object, later ones winning, as a style array reads. */
export function flatImageStyle(style: PlainImageProps['style']): PlainImageStyle {
  if (!Array.isArray(style)) return style as PlainImageStyle;
  return Object.assign({}, ...style.filter(Boolean)) as PlainImageStyle;
}
