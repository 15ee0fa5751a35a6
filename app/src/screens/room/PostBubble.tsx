import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../../components/PlainImage';
import { RankBadge } from '../../components/RankBadge';
import { memberRosette } from '../../model/rosetteModel';
import type { Timestamp } from '../../model/documentValues';
import type { MessageModel } from '../../model/messageModel';
import { buttonByRouteName } from '../../providers/buttonsProvider';
import { useAppState } from '../../providers/AppStateContext';
import type { RouteName } from '../../routes';
import { openTappedLink } from '../../services/conversationActions';
import { buildLinkPreviewImage, LinkifiedText, LinkPreview } from '../../components/linkPreview';
import { firstLink } from '../../services/linkPreview';
import { nameColor } from '../../services/nameColors';
import { PlayerOnProgress } from '../../components/recorder/PlayerOnProgress';
import { colors } from '../../theme';
import { ContentButtonCard } from './ContentButtonCard';
import { countReactions } from './postActions';
import { FOOTER_HEIGHT, PostFooter } from './PostFooter';
import type { RoomPost } from './roomFeed';
import { feedStyles, perWidth, useFeedWidth, useRoomScreen } from './roomScreenState';
import { PollPostContent } from './PollPostContent';

/** The author's first badge, when the settings assign one. */
const AuthorBadge = observer(function AuthorBadge({ authId }: { authId: string }) {
  const badge = memberRosette(useAppState().settingProvider.settings, authId);
  return badge ? <RankBadge rosette={badge} tone="dark" testID="author-badge" /> : null;
});

/** The preview of a text post's first link; fetched once per link while the room is open. */
const FirstLinkPreview = observer(function FirstLinkPreview({
  content,
  width,
}: {
  content: string;
  width: number;
}) {
  const room = useRoomScreen();
  const link = firstLink(content);
  if (!link) return null;
  return (
    <LinkPreview
      url={link.url}
      previewData={room.linkPreviews.get(link.url)}
      width={width}
      enableAnimation
      onPreviewDataFetched={(fetched) => room.storeLinkPreview(link.url, fetched)}
      renderBody={buildLinkPreviewImage}
    />
  );
});

const sameTime = (a: Timestamp | undefined, b: Timestamp | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.isEqual(b));

interface PostImageProps {
  post: MessageModel;
  width: number;
}

/** Drawn again only when what it shows or opens changes, not for every change of the post's document. */
const samePicture = (a: PostImageProps, b: PostImageProps) =>
  a.width === b.width &&
  a.post.image === b.post.image &&
  a.post.content === b.post.content &&
  sameTime(a.post.timestamp, b.post.timestamp);

const PostImage = memo(function PostImage({ post, width }: PostImageProps) {
  const { routerProvider } = useAppState();
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => setFailed(true), []);
  const open = () =>
    routerProvider.pushPage('ImageDetailScreen', {
      timestamp: post.timestamp,
      pictureUrl: post.image ?? '',
      captionText: post.content ?? '',
    });
  return (
    <PlainImage
      uri={post.image ?? ''}
      style={[imageStyles.image, { width }, failed && imageStyles.failed]}
      resizeMode="cover"
      onError={onError}
      onPress={open}
      testID="post-picture"
    />
  );
}, samePicture);

export interface PostBubbleProps {
  post: RoomPost;
  /** The signed-in member's `auth_id`, for the poll's votes. */
  authId: string;
}

/** One post's bubble: author line, content by kind, content button, reaction chips and footer. */
export const PostBubble = observer(function PostBubble({ post, authId }: PostBubbleProps) {
  const appState = useAppState();
  const screenWidth = useFeedWidth();
  const model = post.model;
  const contentWidth = screenWidth * 0.8;
  const button = buttonByRouteName(model.button);
  const chips = countReactions(post.reactions, appState.emojiProvider.emojis);
  // Kept across builds, so that the memoised text and button are not drawn again with the post's other changes.
  const openLink = useCallback((url: string) => void openTappedLink(appState, url), [appState]);
  const openButton = useCallback(
    (routeName: string) => appState.routerProvider.push(routeName as RouteName),
    [appState],
  );

  // The content's parts stand straight in the bubble, each as wide as the content may be.
  const content = contentStyles(screenWidth);
  let body;
  if (model.type === 'audio') {
    // The player's own box is the 260 × 70 the post gives it.
    body = <PlayerOnProgress audioUrl={model.content ?? ''} />;
  } else if (model.type === 'poll') {
    body = <PollPostContent post={model} authId={authId} />;
  } else if (model.content) {
    body = (
      <LinkifiedText
        text={model.content}
        style={content.text}
        linkStyle={styles.link}
        onOpen={openLink}
        testID="post-text"
      />
    );
  }

  return (
    <View style={styles.bubble} testID={`post-bubble-${model.id ?? ''}`}>
      <View style={styles.author}>
        <Text style={[styles.name, { color: nameColor(model.color) }]} numberOfLines={1}>
          {model.name}
        </Text>
        <AuthorBadge authId={model.authId ?? ''} />
      </View>
      {model.type === 'text' ? (
        <FirstLinkPreview content={model.content ?? ''} width={screenWidth * 0.7} />
      ) : null}
      {model.type === 'image' ? <PostImage post={model} width={Math.min(contentWidth, 420)} /> : null}
      {body}
      {button ? <ContentButtonCard button={button} onOpen={openButton} widthStyle={content.box} /> : null}
      {chips.length > 0 ? (
        <View style={content.chips}>
          {chips.map((chip) => (
            <View key={chip.emojiId} style={styles.chip} testID="reaction-chip">
              <Text style={styles.chipText}>{`${chip.text} ${chip.count}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <PostFooter post={model} />
    </View>
  );
});

function makeContentStyles(width: number) {
  const box = feedStyles(width).content;
  return { box, text: [styles.text, box], chips: [styles.chips, box] };
}

/** The same style lists for every bubble of a feed width, so the memoised text is not drawn again for them. */
const contentStyles = perWidth(makeContentStyles);

const imageStyles = {
  image: {
    width: 0,
    height: 200,
    borderRadius: 8,
    marginBottom: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  failed: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.2)' },
};

const styles = StyleSheet.create({
  bubble: {
    minWidth: 150,
    backgroundColor: colors.black,
    borderRadius: 10,
    borderBottomLeftRadius: 0,
    paddingTop: 10,
    paddingHorizontal: 12,
    overflow: 'hidden',
    flexShrink: 1,
    // Room for the footer, which lies over the bubble's bottom.
    paddingBottom: FOOTER_HEIGHT,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6, flexWrap: 'wrap' },
  name: { fontWeight: '700', fontSize: 15, flexShrink: 1 },
  text: { color: colors.white, fontSize: 18, lineHeight: 25 },
  link: { color: colors.blue300, textDecorationLine: 'underline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  chipText: { color: colors.white, fontSize: 14 },
});
