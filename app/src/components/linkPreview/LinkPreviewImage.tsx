import { createElement, useState, type ReactElement } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { aspectOfLoadEvent } from './imageAspect';
import type { LinkPreviewData } from '../../services/linkPreview/linkPreviewData';

// The usual shape of a page's share picture, until its own size is known.
const DEFAULT_ASPECT = 1.91;

/** The preview's picture, 0.8 of the screen wide with 8 px rounded corners; an empty column without one. */
export function LinkPreviewImage({ data }: { data: LinkPreviewData }) {
  const { width: screenWidth } = useWindowDimensions();
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const uri = data.image;

  if (uri === null) return <View />;
  const width = screenWidth * 0.8;
  return (
    <Image
      testID="link-preview-image"
      source={{ uri }}
      style={[styles.image, { width, height: width / aspect }]}
      resizeMode="cover"
      onLoad={(event) => setAspect((known) => aspectOfLoadEvent(event) ?? known)}
    />
  );
}

const styles = StyleSheet.create({ image: { borderRadius: 8 } });

/** The body of a conversation's link preview: only the page's picture. */
export function buildLinkPreviewImage(data: LinkPreviewData): ReactElement {
  return createElement(LinkPreviewImage, { data });
}
