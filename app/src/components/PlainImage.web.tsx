import { useEffect, type CSSProperties, type KeyboardEvent } from 'react';

import { flatImageStyle, type PlainImageProps } from './plainImageProps';

// The box a react-native-web view starts from, so that the element sits in a row or column as an Image would.
const base: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  borderWidth: 0,
  flexShrink: 0,
  flexBasis: 'auto',
  margin: 0,
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  zIndex: 0,
};

/**
 * A picture of a fixed size in a list item, as a bare image element. react-native-web's Image measures
 * every picture after it is laid out (a forced layout per picture) and draws it again once loaded; a
 * feed item has several, so the feed's scroll paid for each. The look is the same: the box's colour
 * until the picture has loaded, then the picture covering or fitting the box; an empty alt shows no
 * broken-image sign when it fails.
 */
export function PlainImage({ uri, style, resizeMode, onError, testID, onPress }: PlainImageProps) {
  const box = flatImageStyle(style);
  // No address loads nothing, which an image element would not report.
  useEffect(() => {
    if (uri === '') onError?.();
  }, [uri, onError]);
  // A picture that is a button is its own element: no box around it to take the press.
  const button = onPress
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: onPress,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') onPress();
        },
      }
    : {};
  return (
    <img
      src={uri === '' ? undefined : uri}
      alt=""
      draggable={false}
      onError={onError}
      data-testid={testID}
      {...button}
      style={{ ...base, ...(box as CSSProperties), objectFit: resizeMode, ...(onPress ? pointer : null) }}
    />
  );
}

const pointer: CSSProperties = { cursor: 'pointer' };
