import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import type { EmojiModel } from '../../model/emojiModel';
import type { MessageModel } from '../../model/messageModel';
import { buildLinkPreviewImage, LinkifiedText, LinkPreview } from '../../components/linkPreview';
import { firstLink, type LinkPreviewData } from '../../services/linkPreview';
import { nameColor } from '../../services/nameColors';
import { colors } from '../../theme';
import type { DemoChatRoom } from '../../providers/demoChatRoom';
import { timeAgo } from './timeAgo';

/** The browser build's pressables wait 50 ms before a press starts; a message is selected at the touch. */
const touchDownAtOnce = { delayPressIn: 0 } as object;

export interface DemoMessageRowProps {
  room: DemoChatRoom;
  message: MessageModel;
  index: number;
  /** The replied message when it is in the window. */
  quoted: MessageModel | undefined;
  selected: boolean;
  emojis: readonly EmojiModel[];
  now: number;
  previewData: LinkPreviewData | undefined;
  onPreviewFetched: (link: string, data: LinkPreviewData) => void;
  onOpenLink: (link: string) => void;
  onTouchDown: (message: MessageModel, pageY: number, index: number) => void;
}

/** One demo message: the author's current photo and the bubble; a touch selects it at once. */
export const DemoMessageRow = observer(function DemoMessageRow(props: DemoMessageRowProps) {
  const { room, message, index, quoted, selected, onTouchDown } = props;
  const { width } = useWindowDimensions();
  useEffect(() => room.requestPhoto(message.authId), [room, message.authId]);
  const photo = room.photoOf(message.authId);
  return (
    <Pressable
      onPressIn={(event: GestureResponderEvent) => onTouchDown(message, event.nativeEvent.pageY, index)}
      {...touchDownAtOnce}
      style={styles.row}
      testID={`demo-message-${message.id ?? ''}`}
    >
      <View style={styles.avatar}>
        {photo === undefined ? (
          <ActivityIndicator size={20} color={colors.white} />
        ) : photo !== '' ? (
          <Image source={{ uri: photo }} style={styles.avatarImage} testID="demo-avatar" />
        ) : null}
      </View>
      <View style={[styles.bubbleRow, { width: width - 46 }, selected && styles.selectedRow]}>
        <Bubble {...props} screenWidth={width} quoted={quoted} />
      </View>
    </Pressable>
  );
});

const Bubble = observer(function Bubble({
  room,
  message,
  quoted,
  emojis,
  now,
  previewData,
  onPreviewFetched,
  onOpenLink,
  screenWidth,
}: DemoMessageRowProps & { screenWidth: number }) {
  const content = message.content ?? '';
  const link = message.type === 'text' ? firstLink(content) : null;
  return (
    <View style={styles.bubble}>
      <Text style={[styles.name, { color: nameColor(message.color) }]}>{message.name ?? ''}</Text>
      <View style={styles.gap} />
      {link ? (
        <LinkPreview
          url={link.url}
          previewData={previewData}
          width={screenWidth * 0.7}
          onPreviewDataFetched={(fetched) => onPreviewFetched(link.url, fetched)}
          renderBody={buildLinkPreviewImage}
        />
      ) : null}
      {message.type === 'image' ? (
        <Image
          source={{ uri: message.image ?? '' }}
          style={styles.image}
          resizeMode="cover"
          testID="demo-image"
        />
      ) : null}
      {quoted ? <QuotedMessage message={quoted} screenWidth={screenWidth} /> : null}
      {content !== '' ? (
        <LinkifiedText text={content} style={styles.content} linkStyle={styles.link} onOpen={onOpenLink} />
      ) : null}
      <ReactionCounts room={room} messageId={message.id ?? ''} emojis={emojis} />
      <View style={styles.footerSpace} />
      <Text style={styles.footer}>{timeAgo(message.timestamp, now)}</Text>
    </View>
  );
});

/** The quoted block of a reply: the replied message's text, and for a picture its thumbnail. */
export function QuotedMessage({ message, screenWidth }: { message: MessageModel; screenWidth: number }) {
  const isImage = message.type === 'image';
  return (
    <View style={[styles.quote, { maxWidth: screenWidth * 0.8 - 3 }]} testID="demo-quote">
      <View style={styles.quoteText}>
        <Text style={styles.quoteContent} numberOfLines={isImage ? 2 : 4}>
          {message.content ?? ''}
        </Text>
        {isImage ? (
          <View style={styles.photoLabel}>
            <FontAwesome5 name="image" solid size={11} color={colors.white} />
            <Text style={styles.photoLabelText}>Fotoğraf</Text>
          </View>
        ) : null}
      </View>
      {isImage && message.image ? (
        <Image
          source={{ uri: message.image }}
          style={[styles.quoteThumb, { maxWidth: screenWidth * 0.2 - 10 }]}
          resizeMode="cover"
        />
      ) : null}
    </View>
  );
}

const ReactionCounts = observer(function ReactionCounts({
  room,
  messageId,
  emojis,
}: {
  room: DemoChatRoom;
  messageId: string;
  emojis: readonly EmojiModel[];
}) {
  const reactions = room.reactions(messageId).current;
  if (reactions.state !== 'data') {
    return <ActivityIndicator size={20} color={colors.white} style={styles.countsLoading} />;
  }
  const pills = emojis.flatMap((emoji) => {
    const count = reactions.value.filter((value) => value === emoji.id).length;
    return count > 0 ? [{ emoji, count }] : [];
  });
  if (pills.length === 0) return null;
  return (
    <ScrollView horizontal style={styles.counts} showsHorizontalScrollIndicator={false}>
      {pills.map(({ emoji, count }) => (
        <View key={emoji.id} style={styles.pill} testID={`demo-reaction-${emoji.id}`}>
          <Text style={styles.pillText}>{`${emoji.emoji} ${count}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 3, paddingVertical: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.darkPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 40, height: 40 },
  bubbleRow: { paddingLeft: 6, paddingRight: 10, borderRadius: 10, alignItems: 'flex-start' },
  selectedRow: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  bubble: {
    backgroundColor: colors.darkPrimary,
    borderRadius: 10,
    borderBottomLeftRadius: 0,
    paddingHorizontal: 10,
    paddingTop: 8,
    minWidth: 120,
    maxWidth: '100%',
    alignItems: 'flex-start',
  },
  name: { fontWeight: 'bold', fontSize: 14 },
  gap: { height: 5 },
  image: { width: '100%', minWidth: 220, height: 200, borderRadius: 8, marginBottom: 6 },
  content: { color: colors.white, fontSize: 15, lineHeight: 21 },
  link: { color: colors.blueAccent100, textDecorationLine: 'underline' },
  footerSpace: { height: 30 },
  footer: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    fontSize: 12,
    fontWeight: 'bold',
    color: 'rgba(255, 255, 255, 0.5)',
  },
  quote: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderLeftWidth: 4,
    borderLeftColor: colors.amber,
    borderRadius: 6,
    padding: 6,
    marginBottom: 6,
    gap: 8,
  },
  quoteText: { flexShrink: 1 },
  quoteContent: { color: colors.white, fontSize: 12 },
  photoLabel: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  photoLabelText: { color: colors.white, fontSize: 12 },
  quoteThumb: { width: 60, height: 40, borderRadius: 4 },
  countsLoading: { marginTop: 4, alignSelf: 'flex-start' },
  counts: { height: 30, marginTop: 6, flexGrow: 0 },
  pill: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 14,
    paddingHorizontal: 8,
    height: 26,
    justifyContent: 'center',
    marginRight: 6,
  },
  pillText: { color: colors.white, fontSize: 13 },
});
