import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { MessageModel } from '../../model/messageModel';
import { useAppState } from '../../providers/AppStateContext';
import {
  SupportRoomSession,
  type SupportRoomKind,
  type SupportRoomParams,
} from '../../providers/support/supportRoomSession';
import { StatePickedImagePage } from '../../components/conversation/PickedImageLayout';
import { toggleMessageSelection } from '../../services/conversationActions';
import { log } from '../../services/log';
import { colors, themed } from '../../theme';
import { EmojiPanel, EmojiPanelShield } from '../../components/conversation/EmojiPanel';
import { GroupShell } from '../GroupShell';
import { SupportActionMenu } from './SupportActionMenu';
import { SupportComposer } from './SupportComposer';
import { SupportMessageList, type SupportListHandle } from './SupportMessageList';
import { SupportTopBar, whiteLoadingSpinner } from './SupportTopBar';
import { ChatWallpaper } from '../../components/conversation/ChatWallpaper';

const HIGHLIGHT_DELAY_MS = 100;
const MENU_MARGIN = 8;
const MENU_HEIGHT = 220;

/**
 * A support conversation: the member room (a member with the support team) and, with `kind` "guest",
 * the guest room. Both show the room's newest messages live over the wallpaper, page in older ones and
 * carry the input bar.
 */
export const SupportRoomView = observer(function SupportRoomView({
  kind,
  params,
}: {
  kind: SupportRoomKind;
  params: SupportRoomParams;
}) {
  const state = useAppState();
  const viewer = state.userProvider.user;
  // Which room is shown depends on who looks: until the viewer's record is in, there is no room to
  // open, and a different viewer (or the administrator flag arriving) opens the room afresh.
  if (!viewer?.authId) {
    return (
      <View style={themed.page} testID="support-no-viewer">
        <SupportTopBar session={null} />
        {whiteLoadingSpinner()}
      </View>
    );
  }
  return (
    <OpenSupportRoom
      key={`${viewer.authId}:${String(viewer.adminStatus === true)}`}
      kind={kind}
      params={params}
    />
  );
});

const OpenSupportRoom = observer(function OpenSupportRoom({
  kind,
  params,
}: {
  kind: SupportRoomKind;
  params: SupportRoomParams;
}) {
  const state = useAppState();
  const { width, height } = useWindowDimensions();
  const session = useMemo(
    () => new SupportRoomSession(state, kind, params),
    // One session per room the page shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, kind, params.roomId, params.isPlanEnded, params.isInner, params.fromAdmin],
  );
  const listHandle = useRef<SupportListHandle | null>(null);
  const [animationsReady, setAnimationsReady] = useState(false);

  useEffect(() => session.messages.start(), [session]);
  // Leaving the room ends an edit started in it.
  useEffect(() => () => state.messageProvider.endEdit(session.editConversation), [state, session]);

  useEffect(() => {
    let cancelled = false;
    // After the first frame: a selection left by another conversation is dropped, this page's
    // animations are made, then the room's opening steps run.
    const frame = requestAnimationFrame(() => {
      const { messageProvider, animationProvider } = state;
      if (messageProvider.selectedMessage) messageProvider.selectMessageSetNull();
      animationProvider.goToRelatedMessageInit();
      animationProvider.reactionBarChatInit();
      animationProvider.emojiMenuInit(width);
      if (cancelled) return;
      setAnimationsReady(true);
      void session.open();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // Made once per page, with the width it opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const onTap = useCallback(
    (model: MessageModel, pageY: number, index: number) =>
      void toggleMessageSelection(state, model, pageY, index),
    [state],
  );
  const onQuotePress = useCallback(
    (id: string) => {
      listHandle.current?.scrollToMessage(id);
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
    void session.send();
  }, [session]);
  const onPickImage = useCallback(() => void session.pickImage(), [session]);

  if (session.waitingForProfile) {
    return (
      <GroupShell
        child={
          <View style={[themed.page, themed.centred]} testID="support-waiting">
            <ActivityIndicator color={colors.amber} size="large" />
          </View>
        }
      />
    );
  }

  const composer = <SupportComposer onPickImage={onPickImage} onSend={onSend} />;
  if (state.messageProvider.file) {
    return (
      <GroupShell
        child={
          <View style={themed.page}>
            <StatePickedImagePage
              backLabel="Fotoğrafı kaldır"
              composer={composer}
              composerBottom={10}
              testID="support-picked-image"
            />
          </View>
        }
      />
    );
  }

  const status = session.messages.status;
  return (
    <GroupShell
      child={
        <View style={themed.page} testID={`support-room-${session.roomId}`}>
          <ChatWallpaper />
          <SupportTopBar session={session} />
          <View style={styles.listArea}>
            {status === 'loading' ? (
              whiteLoadingSpinner()
            ) : status === 'error' ? (
              <View style={themed.centred}>
                <Text style={styles.errorText}>Error</Text>
              </View>
            ) : (
              <SupportMessageList
                session={session}
                screenWidth={width}
                handle={listHandle}
                onTap={onTap}
                onQuotePress={onQuotePress}
              />
            )}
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
              color="rgba(255, 255, 255, 0.4)"
              size="small"
              style={styles.uploadSpinner}
              testID="support-upload-spinner"
            />
          ) : null}
          {animationsReady ? (
            <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
              <SupportActionMenu
                session={session}
                clampTop={(top) => Math.max(MENU_MARGIN, Math.min(top, height - MENU_HEIGHT))}
              />
            </View>
          ) : null}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  errorText: { color: colors.white, fontSize: 16 },
  uploadSpinner: { position: 'absolute', right: 20, bottom: 70, width: 20, height: 20 },
});
