// The comparison page of the room benchmark: a bare react-native-web FlatList of the same posts as plain
// text rows, inverted like the feed, with the feed's list settings and nothing else. Built on its own by
// the benchmark (react-native resolved to react-native-web); the posts come from posts.js beside it.
// With `?grow` in its address it grows as the room does: the newest 10 posts first, and 10 more 600 ms
// after its older end is reached. With `?tall` as well, each row is at least as tall as the room's item
// of the same post, so that the list scrolls as far, and draws as many rows per screen, as the room.
import { createElement as h, useCallback, useRef, useState } from 'react';
import {
  AppRegistry,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface BarePost {
  id: string;
  name: string;
  content: string;
  time: string;
  /** The height of the room's item of this post, when it was measured. */
  height?: number;
}

const posts = (window as unknown as { benchPosts?: BarePost[] }).benchPosts ?? [];
const params = new URLSearchParams(location.search);
const grows = params.has('grow');
const tall = params.has('tall');
const PAGE = 10;
const GROWTH_DELAY_MS = 600;

function keyOf(post: BarePost): string {
  return post.id;
}

/** One style per height, made once: the rows take them as they take the sheet's. */
const heightStyles = new Map<number, { minHeight: number }>();
function heightStyle(height: number) {
  let style = heightStyles.get(height);
  if (!style) {
    style = StyleSheet.create({ row: { minHeight: height } }).row;
    heightStyles.set(height, style);
  }
  return style;
}

function renderRow({ item }: ListRenderItemInfo<BarePost>) {
  const style = tall && item.height ? [styles.row, heightStyle(item.height)] : styles.row;
  return h(
    View,
    { style, testID: `post-${item.id}` },
    h(Text, { style: styles.name }, item.name),
    h(Text, { style: styles.content }, item.content),
    h(Text, { style: styles.time }, item.time),
  );
}

/** The posts shown: all of them, or, growing, a page more 600 ms after the older end is reached. */
function useShownPosts() {
  const [shown, setShown] = useState(grows ? PAGE : posts.length);
  const growing = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!grows || growing.current) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (maxExtent <= 0 || contentOffset.y < maxExtent - 1) return;
    growing.current = true;
    setTimeout(() => {
      growing.current = false;
      setShown((count) => Math.min(posts.length, count + PAGE));
    }, GROWTH_DELAY_MS);
  }, []);
  return { data: shown === posts.length ? posts : posts.slice(0, shown), onScroll };
}

function BareList() {
  const { data, onScroll } = useShownPosts();
  return h(
    View,
    { style: styles.screen },
    h(FlatList<BarePost>, {
      data,
      onScroll,
      inverted: true,
      keyExtractor: keyOf,
      renderItem: renderRow,
      scrollEventThrottle: 16,
      initialNumToRender: 8,
      maxToRenderPerBatch: 4,
      windowSize: 9,
      style: styles.list,
      testID: 'bare-feed',
    }),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  list: { flex: 1 },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  name: { color: '#FFC107', fontWeight: '700', fontSize: 13 },
  content: { color: '#FFFFFF', fontSize: 15, marginTop: 4 },
  time: { color: '#9E9E9E', fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
});

AppRegistry.registerComponent('bare', () => BareList);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
