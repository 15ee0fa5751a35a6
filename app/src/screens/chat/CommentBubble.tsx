import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { timeLabel } from '../../services/dateLabels';
import type { EmojiModel } from '../../model/emojiModel';
import type { MessageModel } from '../../model/messageModel';
import type { SettingModel } from '../../model/settingModel';
import { storeLinkPreviewData } from '../../services/conversationActions';
import { buildLinkPreviewImage, LinkPreview } from '../../components/linkPreview';
import { firstLink } from '../../services/linkPreview';
import { nameColor } from '../../services/nameColors';
import { colors } from '../../theme';
import { AuthorBadge } from './AuthorBadge';
import type { CommentChatStore } from './commentChatStore';
import type { CommentEntry } from './commentEntry';
import { QuotedComment } from './QuotedComment';
import { ReactionChips } from './ReactionChips';

// Metro resolves bundled pictures through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const yellowCardImage = require('../../../assets/images/yellow-card.png') as number;

export interface CommentBubbleProps {
  entry: CommentEntry;
  quoted: MessageModel | undefined;
  store: CommentChatStore;
  settings: SettingModel | undefined;
  emojis: readonly EmojiModel[] | undefined;
  screenWidth: number;
  bandWidth: number;
  onQuotePress: (id: string) => void;
}

/** One comment's bubble: name line, preview or picture, quote, text, reactions and time. */
export const CommentBubble = observer(function CommentBubble({
  entry,
  quoted,
  store,
  settings,
  emojis,
  screenWidth,
  bandWidth,
  onQuotePress,
}: CommentBubbleProps) {
  const { model } = entry;
  const own = model.side === '0';
  const isImage = model.type === 'image';
  const link = !isImage && model.content ? firstLink(model.content) : null;
  const content = model.content ?? '';
  return (
    <View
      style={[
        styles.bubble,
        own ? styles.ownCorner : styles.otherCorner,
        isImage ? { width: bandWidth } : { maxWidth: bandWidth },
        own ? styles.alignEnd : styles.alignStart,
      ]}
      testID={`bubble-${entry.id}`}
    >
      <View style={styles.nameLine}>
        <Text style={[styles.name, { color: nameColor(model.color) }]}>{model.name ?? ''}</Text>
        <AuthorBadge authId={model.authId} registerTime={model.registerTime} settings={settings} />
        {model.yellowCard === true ? (
          <View style={styles.cardPill} testID="yellow-card-mark">
            <Image source={yellowCardImage} style={styles.cardImage} resizeMode="contain" />
            <Text style={styles.cardText}>Sarı Kart</Text>
          </View>
        ) : null}
      </View>
      {link ? (
        <LinkPreview
          url={link.url}
          width={screenWidth * 0.7}
          enableAnimation
          previewData={store.previewData[link.url]}
          onPreviewDataFetched={(data) =>
            store.storePreviewData(storeLinkPreviewData(store.previewData, link.url, data))
          }
          renderBody={buildLinkPreviewImage}
        />
      ) : null}
      {isImage && model.image ? (
        <Image
          source={{ uri: model.image }}
          style={[styles.picture, { width: Math.min(bandWidth - 16, screenWidth) }]}
          resizeMode="cover"
          testID={`picture-${entry.id}`}
        />
      ) : null}
      {quoted ? (
        <QuotedComment
          quoted={quoted}
          screenWidth={screenWidth}
          onPress={() => onQuotePress(quoted.id ?? '')}
        />
      ) : null}
      {content !== '' ? <Text style={styles.content}>{content}</Text> : null}
      <ReactionChips reactions={entry.reactions} emojis={emojis} />
      <View style={styles.footer}>
        <Text style={styles.time}>{timeLabel(model.timestamp)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    minWidth: 100,
    paddingHorizontal: 8,
    paddingTop: 6,
    borderRadius: 10,
    backgroundColor: colors.darkPrimary,
  },
  otherCorner: { borderBottomLeftRadius: 0 },
  ownCorner: { borderBottomRightRadius: 0 },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, minHeight: 24 },
  name: { fontWeight: '700', fontSize: 14 },
  cardPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  cardImage: { height: 20, width: 14, transform: [{ scale: 1.5 }, { translateY: -2 }] },
  cardText: { color: colors.white, fontSize: 12 },
  picture: { height: 200, borderRadius: 8, marginTop: 6 },
  content: { color: colors.white, fontSize: 15, lineHeight: 21, marginTop: 2 },
  footer: { height: 30, alignSelf: 'stretch', justifyContent: 'flex-end', alignItems: 'flex-end' },
  time: {
    marginBottom: 8,
    marginRight: 2,
    color: 'rgba(255, 255, 255, 0.5)',
    fontSize: 12,
    fontWeight: '700',
  },
});
