import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { timeLabel } from '../../services/dateLabels';
import type { MessageModel } from '../../model/messageModel';
import { useAppState } from '../../providers/AppStateContext';
import type { SupportEntry, SupportRoomMessages } from '../../providers/support/supportRoomMessages';
import { buildLinkPreviewImage, LinkifiedText, LinkPreview } from '../../components/linkPreview';
import { openTappedLink, storeLinkPreviewData } from '../../services/conversationActions';
import { firstLink } from '../../services/linkPreview';
import { appTheme, colors } from '../../theme';

export interface SupportMessageItemProps {
  messages: SupportRoomMessages;
  entry: SupportEntry;
  screenWidth: number;
  onTap: (model: MessageModel, pageY: number, index: number) => void;
  onQuotePress: (id: string) => void;
  onMounted: (id: string, mounted: boolean) => void;
}

/** The replied message inside a bubble; a tap goes to it. */
export function SupportQuote({
  quoted,
  screenWidth,
  onPress,
}: {
  quoted: MessageModel;
  screenWidth: number;
  onPress: () => void;
}) {
  const isImage = quoted.type === 'image';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.quote, { maxWidth: screenWidth * 0.8 - 3 }]}
      accessibilityRole="button"
      accessibilityLabel="Yanıtlanan mesaj"
      testID={`quote-${quoted.id ?? ''}`}
    >
      <View style={styles.quoteTexts}>
        <Text style={styles.quoteContent} numberOfLines={isImage ? 2 : 4}>
          {quoted.content ?? ''}
        </Text>
        {isImage ? (
          <View style={styles.photoLine}>
            <MaterialIcons name="image" size={10} color="rgba(255, 255, 255, 0.3)" />
            <Text style={styles.photoText}>Fotoğraf</Text>
          </View>
        ) : null}
      </View>
      {isImage && quoted.image ? (
        <Image
          source={{ uri: quoted.image }}
          style={[styles.quoteThumb, { width: Math.max(screenWidth * 0.2 - 10, 20) }]}
          resizeMode="cover"
        />
      ) : null}
    </Pressable>
  );
}

const Bubble = observer(function Bubble({
  messages,
  model,
  quoted,
  screenWidth,
  onQuotePress,
}: Pick<SupportMessageItemProps, 'messages' | 'screenWidth' | 'onQuotePress'> & {
  model: MessageModel;
  quoted: MessageModel | undefined;
}) {
  const state = useAppState();
  const own = model.side === '0';
  const isImage = model.type === 'image';
  const content = model.content ?? '';
  const link = !isImage && content ? firstLink(content) : null;
  const openImage = () =>
    state.routerProvider.pushPage('ImageDetailScreen', {
      timestamp: model.timestamp,
      pictureUrl: model.image ?? '',
      captionText: content,
    });
  return (
    <View
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      testID={`support-bubble-${model.id ?? ''}`}
    >
      {link ? (
        <LinkPreview
          url={link.url}
          width={screenWidth * 0.7}
          enableAnimation
          previewData={messages.previewData[link.url]}
          onPreviewDataFetched={(data) =>
            messages.storePreviewData(storeLinkPreviewData(messages.previewData, link.url, data))
          }
          renderBody={buildLinkPreviewImage}
        />
      ) : null}
      {isImage ? (
        <Pressable
          onPress={openImage}
          accessibilityRole="imagebutton"
          testID={`support-picture-${model.id ?? ''}`}
        >
          <Image
            source={{ uri: model.image }}
            style={[styles.picture, { width: screenWidth * 0.8 }]}
            resizeMode="cover"
          />
        </Pressable>
      ) : null}
      <View style={[styles.texts, { maxWidth: screenWidth * 0.8 }]}>
        {quoted ? (
          <SupportQuote
            quoted={quoted}
            screenWidth={screenWidth}
            onPress={() => onQuotePress(quoted.id ?? '')}
          />
        ) : null}
        {content !== '' ? (
          <LinkifiedText
            text={content}
            style={[styles.content, own ? styles.ownText : styles.otherText]}
            onOpen={(url) => void openTappedLink(state, url)}
          />
        ) : null}
      </View>
      <View style={styles.footerSpace} />
      <Text style={[styles.time, own ? styles.ownTime : styles.otherTime]}>{timeLabel(model.timestamp)}</Text>
    </View>
  );
});

/** One list item: the day chip when due, and the bubble on its side in its tinted row. */
export const SupportMessageItem = observer(function SupportMessageItem(props: SupportMessageItemProps) {
  const state = useAppState();
  const { messages, entry, screenWidth, onTap, onQuotePress, onMounted } = props;
  const { model } = entry;
  const id = model.id ?? '';
  useEffect(() => {
    onMounted(id, true);
    return () => onMounted(id, false);
  }, [id, onMounted]);

  const blocked = state.userProvider.user?.blockUsers ?? [];
  if (model.authId !== undefined && blocked.includes(model.authId)) return null;
  // Until the server's time arrives the message takes no room.
  if (!model.timestamp) return null;

  const { animationProvider, messageProvider } = state;
  const highlight =
    animationProvider.relatedMessageId === id ? animationProvider.goToRelatedMessageAnimation : undefined;
  const selected = messageProvider.selectedMessage?.id === id;
  const own = model.side === '0';
  const chipText = entry.dateChip ?? '';
  return (
    <Pressable
      onPress={(event: GestureResponderEvent) => onTap(model, event.nativeEvent.pageY, messages.indexOf(id))}
      testID={`support-message-${id}`}
    >
      {chipText !== '' ? (
        <View style={styles.chipLine}>
          <View style={styles.dayChip}>
            <Text style={styles.dayText}>{chipText}</Text>
          </View>
        </View>
      ) : null}
      <View style={[styles.row, own ? styles.rowOwn : styles.rowOther, selected && styles.selected]}>
        {highlight ? (
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.highlight, { opacity: highlight }]}
          />
        ) : null}
        <Bubble
          messages={messages}
          model={model}
          quoted={entry.quoted}
          screenWidth={screenWidth}
          onQuotePress={onQuotePress}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chipLine: { alignItems: 'center', marginVertical: 8 },
  dayChip: { backgroundColor: colors.black, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 5 },
  dayText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  row: { paddingVertical: 4, paddingHorizontal: 8 },
  rowOwn: { alignItems: 'flex-end' },
  rowOther: { alignItems: 'flex-start' },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  highlight: { backgroundColor: colors.amber },
  bubble: {
    minWidth: 100,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  ownBubble: { backgroundColor: colors.amber, borderBottomLeftRadius: 10, borderBottomRightRadius: 0 },
  otherBubble: {
    backgroundColor: appTheme.scaffoldBackground,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 10,
  },
  picture: { height: 200, borderRadius: 8, marginBottom: 4 },
  texts: {},
  content: { fontSize: 18 },
  ownText: { color: colors.black },
  otherText: { color: colors.white },
  footerSpace: { height: 30 },
  time: { position: 'absolute', right: 10, bottom: 10, fontSize: 12, fontWeight: '700' },
  ownTime: { color: 'rgba(0, 0, 0, 0.5)' },
  otherTime: { color: 'rgba(255, 255, 255, 0.5)' },
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderLeftWidth: 4,
    borderLeftColor: appTheme.primary,
  },
  quoteTexts: { flexShrink: 1, flexGrow: 1, paddingHorizontal: 8, paddingVertical: 5, gap: 2 },
  quoteContent: { fontSize: 12, color: colors.white },
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoText: { color: 'rgba(255, 255, 255, 0.3)', fontSize: 10 },
  quoteThumb: { height: 40, margin: 4, borderRadius: 4 },
});
