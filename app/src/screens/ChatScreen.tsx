import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { editConversations } from '../providers/messageProvider';
import type { ScreenParams } from '../routes';
import { toggleMessageSelection } from '../services/conversationActions';
import { log } from '../services/log';
import { CommentActionMenu } from './chat/CommentActionMenu';
import { CommentChatStore } from './chat/commentChatStore';
import { CommentComposer } from './chat/CommentComposer';
import { EmojiPanel, EmojiPanelShield } from '../components/conversation/EmojiPanel';
import type { CommentEntry } from './chat/commentEntry';
import { CommentList, type CommentListHandle } from './chat/CommentList';
import { sendComment } from '../services/commentSender';
import { ChatTitleBar } from './chat/ChatTitleBar';
import { PickedImagePage } from './chat/PickedImagePage';
import { GroupShell } from './GroupShell';
import { ChatWallpaper } from '../components/conversation/ChatWallpaper';
import { colors, themed } from '../theme';

const HIGHLIGHT_DELAY_MS = 100;
/** Keeps the action menu on screen when the tap was near an edge. */
const MENU_MARGIN = 8;
const MENU_HEIGHT = 340;

/** The comment chat of one post, inside the group shell. */
export const ChatScreen = observer(function ChatScreen({ roomId }: ScreenParams['ChatScreen']) {
  const state = useAppState();
  const { width, height } = useWindowDimensions();
  const store = useMemo(
    () =>
      new CommentChatStore(state.platform.documents, roomId, () => ({
        viewerAuthId: state.userProvider.user?.authId,
        imageError: state.settingProvider.settings?.imageError,
      })),
    [state, roomId],
  );
  const listHandle = useRef<CommentListHandle | null>(null);
  const [animationsReady, setAnimationsReady] = useState(false);

  useEffect(() => store.start(), [store]);
  // Leaving the chat ends an edit started in it.
  useEffect(() => () => state.messageProvider.endEdit(editConversations.comments(roomId)), [state, roomId]);

  useEffect(() => {
    // After the first frame: a selection left by another screen is dropped and this screen's
    // animations are made (the reply and edit modes and the input text stay as they are).
    const frame = requestAnimationFrame(() => {
      const { messageProvider, animationProvider } = state;
      if (messageProvider.selectedMessage) messageProvider.selectMessageSetNull();
      animationProvider.goToBottomButtonInit();
      animationProvider.goToRelatedMessageInit();
      animationProvider.reactionBarChatInit();
      animationProvider.emojiMenuInit(width);
      setAnimationsReady(true);
    });
    return () => cancelAnimationFrame(frame);
    // Made once per screen, with the width it opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const onTap = useCallback(
    (entry: CommentEntry, pageY: number, index: number) =>
      void toggleMessageSelection(state, entry.model, pageY, index),
    [state],
  );
  const onAvatarPress = useCallback(
    (authId: string) => state.routerProvider.push('chat_profile', { pathParameters: { auth_id: authId } }),
    [state],
  );
  const onQuotePress = useCallback(
    (id: string) => {
      if (!listHandle.current?.scrollToMessage(id)) return;
      setTimeout(() => {
        try {
          state.animationProvider.setMessage(id);
          state.animationProvider.goToRelatedMessageControlller.forward();
        } catch (error) {
          log.warn('The highlight is not ready', error);
        }
      }, HIGHLIGHT_DELAY_MS);
    },
    [state],
  );
  const onSend = useCallback(() => {
    listHandle.current?.jumpToNewest();
    void sendComment(state, roomId);
  }, [state, roomId]);
  const onDeleted = useCallback((id: string) => store.forget(id), [store]);

  const composer = <CommentComposer onSend={onSend} />;

  let body;
  if (store.status === 'loading') {
    // Nothing to read or write into until the comments are there.
    body = (
      <>
        <ChatTitleBar roomId={roomId} />
        <View style={themed.centred} testID="comment-list-loading">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      </>
    );
  } else if (store.status === 'error') {
    body = (
      <View style={themed.centred}>
        <Text style={styles.errorText}>Error</Text>
      </View>
    );
  } else if (state.messageProvider.file) {
    body = <PickedImagePage composer={composer} />;
  } else {
    body = (
      <>
        <ChatWallpaper />
        <ChatTitleBar roomId={roomId} />
        <View style={styles.listArea}>
          <CommentList
            store={store}
            screenWidth={width}
            handle={listHandle}
            onTap={onTap}
            onAvatarPress={onAvatarPress}
            onQuotePress={onQuotePress}
          />
        </View>
        {composer}
        {animationsReady ? (
          <>
            <EmojiPanelShield />
            <EmojiPanel screenWidth={width} />
          </>
        ) : null}
        {state.imageProvider.busy ? (
          <ActivityIndicator
            color="#FFFFFF"
            size="small"
            style={styles.uploadSpinner}
            testID="upload-spinner"
          />
        ) : null}
        {animationsReady ? (
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { top: 0 }]}>
            <MenuLayer roomId={roomId} onDeleted={onDeleted} screenHeight={height} />
          </View>
        ) : null}
      </>
    );
  }
  return <GroupShell child={<View style={themed.page}>{body}</View>} />;
});

/** The action menu over everything, kept inside the screen. */
const MenuLayer = observer(function MenuLayer({
  roomId,
  onDeleted,
  screenHeight,
}: {
  roomId: string;
  onDeleted: (id: string) => void;
  screenHeight: number;
}) {
  return (
    <CommentActionMenu
      roomId={roomId}
      onDeleted={onDeleted}
      clampTop={(top) => Math.max(MENU_MARGIN, Math.min(top, screenHeight - MENU_HEIGHT))}
    />
  );
});

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  errorText: { color: colors.white, fontSize: 16 },
  uploadSpinner: { position: 'absolute', right: 20, bottom: 70 },
});
