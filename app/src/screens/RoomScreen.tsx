import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { AppState } from '../providers/appState';
import { useAppState } from '../providers/AppStateContext';
import { editConversations } from '../providers/messageProvider';
import type { ScreenParams } from '../routes';
import { colors, themed } from '../theme';
import { GroupShell } from './GroupShell';
import { ClosedVeil } from './room/ClosedVeil';
import {
  PickedImagePreview,
  RecorderBar,
  RoomAttachMenu,
  RoomComposer,
  RoomEmojiMenu,
} from './room/composer';
import { GoToBottomButton } from './room/GoToBottomButton';
import { LoadingMoreBanner } from './room/LoadingMoreBanner';
import { isRoomClosed } from './room/openingHours';
import { dismissReactionBar } from './room/postActions';
import { ReactionBar } from './room/ReactionBar';
import { RoomAppBar } from './room/RoomAppBar';
import { RoomFeedList, type RoomFeedListHandle } from './room/RoomFeedList';
import { RoomScreenContext, RoomScreenState } from './room/roomScreenState';
import { ChatWallpaper } from '../components/conversation/ChatWallpaper';

const SCROLL_TO_POST_DELAY_MS = 1000;

/** The start steps of every visit: the room's animations, the launcher badge and the push token. */
function startRoom(appState: AppState, width: number): void {
  const { animationProvider, notificationServiceProvider } = appState;
  animationProvider.goToBottomButtonInit();
  animationProvider.goToRelatedMessageInit();
  animationProvider.attachMenuInit(width);
  animationProvider.emojiMenuInit(width);
  animationProvider.reactionBarInit();
  notificationServiceProvider.clearBadgeAndResendPushToken();
}

/** "Mesajlar yükleniyor..." while the page grows; on its own, so that a growth does not redraw the whole room. */
const GrowthBanner = observer(function GrowthBanner() {
  return useAppState().roomProvider.isLoading ? <LoadingMoreBanner /> : null;
});

/** The feed area and its layers, once the first result is there. */
const RoomBody = observer(function RoomBody({ roomId }: { roomId: string | null }) {
  const appState = useAppState();
  const { width, height } = useWindowDimensions();
  const [room] = useState(() => new RoomScreenState(appState));
  const list = useRef<RoomFeedListHandle>(null);
  const [areaHeight, setAreaHeight] = useState(0);

  useEffect(() => {
    let frame: number | undefined;
    let scroll: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => {
      startRoom(appState, width);
      frame = requestAnimationFrame(() => {
        room.startFeedListening();
        if (roomId) {
          scroll = setTimeout(() => void list.current?.scrollToMessage(roomId), SCROLL_TO_POST_DELAY_MS);
        }
      });
    }, 0);
    return () => {
      clearTimeout(start);
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(scroll);
      // Leaving the room ends a post edit started in it.
      appState.messageProvider.endEdit(editConversations.room);
    };
    // Once per visit; a resize later does not restart the room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { messageProvider, animationProvider, userProvider } = appState;
  if (messageProvider.file) return <PickedImagePreview />;

  const isAdmin = userProvider.user?.adminStatus === true;
  const chatSettings = appState.chatSettingsProvider.state;
  const closed = isRoomClosed(chatSettings);
  // The state alone: the feed list follows the posts themselves.
  const feedState = room.feed.state;

  // A touch anywhere outside the open reaction bar closes it; the bar and the post items claim their own.
  const onTouchDown = () => {
    if (room.takeTouchClaim()) return;
    if (animationProvider.reactionBarOpen && messageProvider.selectedMessage) dismissReactionBar(appState);
  };
  const touchDown = Platform.OS === 'web' ? { onPointerDown: onTouchDown } : { onTouchStart: onTouchDown };

  let feedArea;
  if (feedState === 'loading') {
    feedArea = (
      <View style={themed.centred} testID="room-waiting">
        <ActivityIndicator color={colors.white} />
      </View>
    );
  } else if (feedState === 'error') {
    feedArea = (
      <View style={themed.centred}>
        <Text style={styles.error}>Error</Text>
      </View>
    );
  } else {
    feedArea = (
      <View style={styles.feedArea} onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}>
        <ChatWallpaper style={styles.fill} />
        <View style={styles.column}>
          <RoomFeedList ref={list} />
          {isAdmin ? <RoomComposer scrollToNewest={() => list.current?.scrollToNewest(false)} /> : null}
        </View>
        <RoomAttachMenu />
        {animationProvider.emojiMenuOpen ? (
          <View
            style={[styles.emojiShield, { width, height: Math.max(0, height - 150) }]}
            testID="emoji-shield"
          />
        ) : null}
        <RoomEmojiMenu />
        {appState.imageProvider.busy ? (
          <ActivityIndicator style={styles.uploading} color={colors.amber} size="small" />
        ) : null}
        <ReactionBar onTouchInside={() => room.claimTouch()} areaHeight={areaHeight} />
        {isAdmin ? <RecorderBar /> : null}
        <GoToBottomButton onPress={() => list.current?.scrollToNewest(true)} />
      </View>
    );
  }

  return (
    <RoomScreenContext.Provider value={room}>
      <View style={themed.page} {...touchDown} testID="room-screen">
        <StatusBar barStyle="light-content" />
        <RoomAppBar />
        <View style={styles.body}>
          {feedArea}
          <GrowthBanner />
          {closed ? <ClosedVeil openTime={chatSettings.openTime} /> : null}
        </View>
      </View>
    </RoomScreenContext.Provider>
  );
});

/** "/room": the group room, inside the yellow-card gate. */
export function RoomScreen({ roomId }: ScreenParams['RoomScreen']) {
  return <GroupShell child={<RoomBody roomId={roomId} />} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  error: { color: colors.white, fontSize: 16 },
  feedArea: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  column: { flex: 1, justifyContent: 'flex-end' },
  emojiShield: { position: 'absolute', top: 0, left: 0, zIndex: 15 },
  uploading: { position: 'absolute', right: 16, bottom: 70, zIndex: 16 },
});
