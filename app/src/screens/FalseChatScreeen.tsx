import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform as ReactNativePlatform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FontAwesome5 } from '../components/icons';
import type { EmojiModel } from '../model/emojiModel';
import type { MessageModel } from '../model/messageModel';
import { useAppState } from '../providers/AppStateContext';
import {
  discardPickedImage,
  dismissActionMenu,
  openTappedLink,
  popCurrentRoute,
  replyToSelectedMessage,
  storeLinkPreviewData,
  toggleMessageSelection,
} from '../services/conversationActions';
import { firstLink, type LinkPreviewData } from '../services/linkPreview';
import { colors, themed } from '../theme';
import { DemoActionMenu } from './falseChat/DemoActionMenu';
import { deleteSelectedMessage, reactToMessage, sendDemoMessage } from '../services/demoChatActions';
import { DemoChatRoom } from '../providers/demoChatRoom';
import { DemoComposer } from './falseChat/DemoComposer';
import { DemoImagePreview } from './falseChat/DemoImagePreview';
import { DemoMessageRow } from './falseChat/DemoMessageRow';

/** The footers' "… önce" texts move on by themselves while the chat is open. */
const CLOCK_TICK_MS = 30_000;

/** The demo chat for signed-in users without a plan: one room shared by everybody who opens it. */
// Spelled as the route table names the screen; the spelling is deliberate.
export const FalseChatScreeen = observer(function FalseChatScreeen() {
  const state = useAppState();
  const { messageProvider, animationProvider, emojiProvider, imageProvider } = state;
  const [room] = useState(() => new DemoChatRoom(state.platform.documents, state.roomProvider));
  const [previewData, setPreviewData] = useState<Record<string, LinkPreviewData>>({});
  const [now, setNow] = useState(() => Date.now());
  const list = useRef<FlatList<MessageModel>>(null);

  useEffect(() => {
    room.start();
    // The rows and the menu use these animations; they are made after the first frame.
    const timer = setTimeout(() => {
      animationProvider.goToBottomButtonInit();
      animationProvider.goToRelatedMessageInit();
      animationProvider.reactionBarChatInit();
    }, 0);
    const clock = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => {
      clearTimeout(timer);
      clearInterval(clock);
      room.stop();
    };
  }, [room, animationProvider]);

  const scrollToNewest = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);
  const send = useCallback(
    () => void sendDemoMessage(state, room, scrollToNewest),
    [state, room, scrollToNewest],
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    // The list is reversed: its end is the top, where the oldest shown message is.
    if (maxOffset > 0 && nativeEvent.contentOffset.y >= maxOffset - 1) void state.roomProvider.loadMore();
  };

  const file = messageProvider.file;
  if (file) {
    return <DemoImagePreview file={file} onBack={() => discardPickedImage(state)} onSend={send} />;
  }

  const current = room.window;
  const selected = messageProvider.selectedMessage;
  const emojis = emojiProvider.emojis ?? [];
  const onTouchDown = (message: MessageModel, pageY: number, index: number) =>
    void toggleMessageSelection(state, message, pageY, index);
  const onReact = (messageId: string, emoji: EmojiModel) =>
    void reactToMessage(state, room, messageId, emoji.id);

  return (
    <KeyboardAvoidingView
      style={themed.page}
      behavior={ReactNativePlatform.OS === 'ios' ? 'padding' : undefined}
      testID="demo-chat"
    >
      <View style={styles.appBar}>
        <Pressable
          onPress={() => popCurrentRoute(state)}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          style={styles.back}
        >
          <FontAwesome5 name="arrow-left" solid size={20} color={colors.white} />
        </Pressable>
        <Text style={styles.title}>Sohbet</Text>
      </View>
      {current.state === 'loading' ? (
        <View style={themed.centred}>
          <ActivityIndicator color={colors.white} testID="demo-loading" />
        </View>
      ) : current.state === 'error' ? (
        <View style={themed.centred}>
          <Text style={styles.error}>Error</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <FlatList
            ref={list}
            inverted
            data={current.value.messages}
            keyExtractor={(message, index) => message.id ?? String(index)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            renderItem={({ item, index }) => (
              <DemoMessageRow
                room={room}
                message={item}
                index={index}
                quoted={item.reply ? current.value.byId.get(item.reply) : undefined}
                selected={selected !== undefined && selected.id === item.id}
                emojis={emojis}
                now={now}
                previewData={previewData[firstLinkKey(item)]}
                onPreviewFetched={(link, fetched) =>
                  setPreviewData((before) => storeLinkPreviewData(before, link, fetched))
                }
                onOpenLink={(link) => void openTappedLink(state, link)}
                onTouchDown={onTouchDown}
              />
            )}
            extraData={[selected, now, previewData, emojis]}
          />
          <DemoComposer onSend={send} />
          {imageProvider.busy ? (
            <ActivityIndicator
              size={20}
              color={colors.white}
              style={styles.uploading}
              testID="demo-uploading"
            />
          ) : null}
          {animationProvider.reactionBarChatOpen && selected?.id ? (
            <>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => void dismissActionMenu(state)}
                accessibilityLabel="Menüyü kapat"
              />
              <DemoActionMenu
                messageId={selected.id}
                onReact={onReact}
                onReply={() => void replyToSelectedMessage(state)}
                onDelete={() => void deleteSelectedMessage(state, room)}
              />
            </>
          ) : null}
        </View>
      )}
    </KeyboardAvoidingView>
  );
});

/** The address a text message's preview is stored under. */
function firstLinkKey(message: MessageModel): string {
  return (message.type === 'text' ? firstLink(message.content ?? '')?.url : undefined) ?? '';
}

const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  error: { color: colors.white },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  uploading: { position: 'absolute', right: 20, bottom: 70 },
});
