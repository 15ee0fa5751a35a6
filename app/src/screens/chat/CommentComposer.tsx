import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AppState } from '../../providers/appState';
import { cancelReply, toggleEmojiMenu } from '../../services/conversationActions';
import { log } from '../../services/log';
import { appTheme, colors } from '../../theme';
import { BUBBLE_BACKGROUND } from './CommentBubble';
import { MessageBanBand } from './MessageBanBand';
import { useAnimatedTarget } from './useAnimatedTarget';

const REPLY_STRIP_HEIGHT = 51;

/** The comment being answered, over the input while the reply mode is on. */
const ReplyStrip = observer(function ReplyStrip({ state }: { state: AppState }) {
  const { messageProvider } = state;
  const { width } = useWindowDimensions();
  const height = useAnimatedTarget(messageProvider.reply ? REPLY_STRIP_HEIGHT : 0, 200);
  const selected = messageProvider.selectedMessage;
  const isImage = selected?.type === 'image';
  return (
    <Animated.View style={[styles.stripBox, { height }]}>
      {selected ? (
        <View style={[styles.strip, { maxWidth: width * 0.9 }]} testID="reply-strip">
          <View style={styles.stripBar} />
          <View style={styles.stripTexts}>
            {isImage ? (
              <View style={styles.photoLine}>
                <FontAwesome name="image" size={11} color="rgba(255, 255, 255, 0.7)" />
                <Text style={styles.photoText}>Fotoğraf</Text>
              </View>
            ) : null}
            <Text style={styles.stripText} numberOfLines={isImage ? 2 : 4}>
              {selected.content ?? ''}
            </Text>
          </View>
          {isImage && selected.image ? (
            <Image
              source={{ uri: selected.image }}
              style={[styles.stripPicture, { width: width / 5 - 10 }]}
            />
          ) : null}
          <Pressable
            onPress={() => void cancelReply(state)}
            style={styles.stripClose}
            accessibilityRole="button"
            accessibilityLabel="Yanıtı kapat"
            hitSlop={8}
          >
            <Ionicons name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
});

/** Reply strip and input bar. */
const ComposerBand = observer(function ComposerBand({
  state,
  onSend,
}: {
  state: AppState;
  onSend: () => void;
}) {
  const { messageProvider } = state;
  const input = messageProvider.chatTextController;
  const focus = messageProvider.chatFocusNode;
  return (
    <View>
      <ReplyStrip state={state} />
      <View style={styles.bar}>
        <Pressable
          onPress={() => {
            try {
              toggleEmojiMenu(state);
            } catch (error) {
              log.warn('The emoji panel is not ready', error);
            }
          }}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Emoji"
          hitSlop={6}
        >
          <Ionicons name="happy-outline" size={24} color="rgba(255, 255, 255, 0.8)" />
        </Pressable>
        <TextInput
          ref={focus.attach}
          value={input.text}
          onChangeText={input.onChangeText}
          onSelectionChange={input.onSelectionChange}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder="Mesajınız "
          placeholderTextColor={appTheme.input.hint}
          selectionColor={appTheme.selection}
          multiline
          numberOfLines={1}
          style={styles.input}
          testID="comment-input"
        />
        <Pressable
          onPress={onSend}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          testID="comment-send"
          hitSlop={6}
        >
          <Ionicons name="send" size={22} color="#FFD54F" />
        </Pressable>
      </View>
    </View>
  );
});

/** The composer's gate: nothing without a member, the ban band while banned, else the composer. */
export const CommentComposer = observer(function CommentComposer({
  state,
  onSend,
}: {
  state: AppState;
  onSend: () => void;
}) {
  const authId = state.userProvider.user?.authId;
  if (!authId) return <View style={styles.none} />;
  const ban = state.messageSuspendStreamProvider.current;
  if (ban.state === 'data' && ban.value.suspendStatus)
    return <MessageBanBand description={ban.value.description} />;
  return <ComposerBand state={state} onSend={onSend} />;
});

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  stripBox: { overflow: 'hidden', paddingHorizontal: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.darkPrimary,
  },
  stripBar: { width: 4, alignSelf: 'stretch', backgroundColor: appTheme.primary },
  stripTexts: { flexShrink: 1, paddingHorizontal: 8, gap: 2 },
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11 },
  stripText: { color: '#FFFFFF', fontSize: 12 },
  stripPicture: { height: 40, borderRadius: 4, marginRight: 4 },
  stripClose: { flexGrow: 1, alignItems: 'flex-end', paddingHorizontal: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    marginHorizontal: 6,
    marginVertical: 6,
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderRadius: 24,
    backgroundColor: BUBBLE_BACKGROUND,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 15,
    minHeight: 40,
    maxHeight: 96,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderWidth: 0,
    // The bar itself shows where the input is; no focus ring on the web.
    outlineWidth: 0,
  },
});
