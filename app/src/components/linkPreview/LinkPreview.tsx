import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useAppState } from '../../providers/AppStateContext';
import { log } from '../../services/log';
import { fetchLinkPreview } from '../../services/linkPreview/fetchLinkPreview';
import type { LinkPreviewData } from '../../services/linkPreview/linkPreviewData';
import { isWebAddress } from '../../services/linkPreview/readPagePreview';
import { colors } from '../../theme';

export interface LinkPreviewProps {
  /** An http(s) address; other addresses show nothing. */
  url: string;
  /** Data fetched earlier for this address (the screen's store); nothing is fetched when given. */
  previewData?: LinkPreviewData;
  width: number;
  /** Fades the preview in when it arrives. */
  enableAnimation?: boolean;
  onPreviewDataFetched?: (data: LinkPreviewData) => void;
  /** Draws the picture part; `buildLinkPreviewImage` in the conversation screens. */
  renderBody?: (data: LinkPreviewData) => ReactNode;
  testID?: string;
}

const FADE_MS = 300;

/**
 * The title, description and picture of a linked page, fetched once per mount unless the screen gives
 * the data it stored. Nothing shows while there is no data, nor when the page cannot be previewed.
 */
export function LinkPreview({
  url,
  previewData,
  width,
  enableAnimation = true,
  onPreviewDataFetched,
  renderBody,
  testID = 'link-preview',
}: LinkPreviewProps) {
  const { platform } = useAppState();
  const [fetched, setFetched] = useState<LinkPreviewData | null>(null);
  const data = previewData ?? (fetched?.link === url ? fetched : null);
  const given = previewData !== undefined;
  // The latest callback, without refetching when the screen passes a new function.
  const onFetched = useRef(onPreviewDataFetched);
  onFetched.current = onPreviewDataFetched;
  // Only data that arrives after the preview is drawn fades in; data given at once is simply shown, on a
  // plain box.
  const [fades] = useState(enableAnimation && !given);
  const [opacity] = useState(() => new Animated.Value(fades ? 0 : 1));

  useEffect(() => {
    if (given || !isWebAddress(url)) return undefined;
    let live = true;
    fetchLinkPreview(url, platform.settings).then(
      (result) => {
        if (!live || result === null) return;
        setFetched(result);
        onFetched.current?.(result);
      },
      (error: unknown) => log.debug(`No link preview for ${url}`, error),
    );
    return () => {
      live = false;
    };
  }, [url, given, platform.settings]);

  const shown = data !== null;
  useEffect(() => {
    if (!shown || !fades) return undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [shown, fades, opacity]);

  if (data === null) return null;
  const parts = (
    <>
      {data.title !== null && (
        <Text style={styles.title} numberOfLines={2}>
          {data.title}
        </Text>
      )}
      {data.description !== null && (
        <Text style={styles.description} numberOfLines={3}>
          {data.description}
        </Text>
      )}
      {renderBody?.(data)}
    </>
  );
  return fades ? (
    <Animated.View testID={testID} style={[styles.box, { width, opacity }]}>
      {parts}
    </Animated.View>
  ) : (
    <View testID={testID} style={[styles.box, { width }]}>
      {parts}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, paddingVertical: 6 },
  title: { color: colors.white, fontWeight: '700', fontSize: 15 },
  description: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13 },
});
