import { Image } from 'react-native';

import { flatImageStyle, type PlainImageProps } from './plainImageProps';

/** A picture of a fixed size in a list item (the browser build draws a bare image element instead). */
export function PlainImage({ uri, style, resizeMode, onError }: PlainImageProps) {
  return <Image source={{ uri }} style={flatImageStyle(style)} resizeMode={resizeMode} onError={onError} />;
}
