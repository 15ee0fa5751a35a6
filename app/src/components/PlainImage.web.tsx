import { useCallback, useEffect, useState, type CSSProperties, type KeyboardEvent } from 'react';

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
 * until the picture has loaded, then the picture covering or fitting the box, and the box alone when it
 * fails (a plain element in its place: the browser draws a broken-image sign in a failed image element,
 * whatever its alt text).
 */
export function PlainImage({ uri, style, resizeMode, onError, testID, onPress }: PlainImageProps) {
  const box = flatImageStyle(style);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // No address loads nothing, which an image element would not report.
  useEffect(() => {
    if (uri === '') onError?.();
  }, [uri, onError]);
  const failed = useCallback(() => {
    setFailedUri(uri);
    onError?.();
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
  const boxStyle: CSSProperties = { ...base, ...(box as CSSProperties), ...(onPress ? pointer : null) };
  if (uri === failedUri) return <div data-testid={testID} {...button} style={boxStyle} />;
  return (
    <img
      src={uri === '' ? undefined : uri}
      alt=""
      draggable={false}
      onError={failed}
      data-testid={testID}
      {...button}
      style={{ ...boxStyle, objectFit: resizeMode }}
    />
  );
}

const pointer: CSSProperties = { cursor: 'pointer' };
