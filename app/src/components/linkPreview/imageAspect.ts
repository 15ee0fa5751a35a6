/**
 * The width-to-height ratio of a loaded picture from an image's load event: React Native's gives the
 * source's size, the browser build's is the DOM event of the `<img>`. Null when neither says.
 */
export function aspectOfLoadEvent(event: unknown): number | null {
  const nativeEvent = (event as { nativeEvent?: unknown } | null)?.nativeEvent as
    | {
        source?: { width?: unknown; height?: unknown };
        target?: { naturalWidth?: unknown; naturalHeight?: unknown };
      }
    | undefined;
  const width = nativeEvent?.source?.width ?? nativeEvent?.target?.naturalWidth;
  const height = nativeEvent?.source?.height ?? nativeEvent?.target?.naturalHeight;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : null;
}
