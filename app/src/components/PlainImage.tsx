import { Image, Pressable } from 'react-native';

import { flatImageStyle, type PlainImageProps } from './plainImageProps';

/** A picture of a fixed size in a list item (the browser build draws a bare image element instead). */
export function PlainImage({ uri, style, resizeMode, onError, testID, onPress }: PlainImageProps) {
  const image = (
    <Image
      source={{ uri }}
      style={flatImageStyle(style)}
      resizeMode={resizeMode}
      onError={onError}
      testID={onPress ? undefined : testID}
    />
  );
  if (!onPress) return image;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" testID={testID}>
      {image}
    </Pressable>
  );
}
