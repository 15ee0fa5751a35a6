import { MaterialIcons } from '../icons';
import { observer } from 'mobx-react-lite';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import type { MessageModel } from '../../model/messageModel';
import { appTheme, colors } from '../../theme';
import { cancelReply } from '../../services/conversationActions';
import { useAnimatedTarget } from './useAnimatedTarget';

const STRIP_HEIGHT = 51;
const STRIP_MS = 200;

export interface ReplyStripProps {
  /** The reply flag: the band opens to its height while set and closes to nothing otherwise. */
  open: boolean;
  /** The quoted message; without one the band stays empty. */
  message: MessageModel | undefined;
  onClose: () => void;
  closeLabel: string;
  /** The colour of the picture label and the close icon; white unless a screen dims them. */
  accent?: string;
  testID?: string;
  rowTestID?: string;
  closeTestID?: string;
}

/** The message being answered (or edited), quoted over a composer's input with a close button beside it. */
export function ReplyStrip({
  open,
  message,
  onClose,
  closeLabel,
  accent = colors.white,
  testID,
  rowTestID,
  closeTestID,
}: ReplyStripProps) {
  const { width } = useWindowDimensions();
  const height = useAnimatedTarget(open ? STRIP_HEIGHT : 0, STRIP_MS, Easing.linear);
  const isImage = message?.type === 'image';
  return (
    <Animated.View style={[styles.space, { height }]} testID={testID}>
      {message ? (
        <View style={styles.row} testID={rowTestID}>
          <View style={[styles.box, { maxWidth: width * 0.9 }]}>
            <View style={styles.texts}>
              <Text style={styles.content} numberOfLines={isImage ? 2 : 4}>
                {message.content ?? ''}
              </Text>
              {isImage ? (
                <View style={styles.photoLabel}>
                  <MaterialIcons name="image" size={12} color={accent} testID="reply-strip-photo-icon" />
                  <Text style={[styles.photoText, { color: accent }]}>Fotoğraf</Text>
                </View>
              ) : null}
            </View>
            {isImage && message.image ? (
              <Image
                source={{ uri: message.image }}
                resizeMode="cover"
                style={[styles.thumbnail, { width: width * 0.2 - 10 }]}
              />
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={onClose}
            style={styles.close}
            testID={closeTestID}
          >
            <MaterialIcons name="close" size={22} color={accent} testID="reply-strip-close-icon" />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

/** The chat screens' strip: the conversation's selected message, closed by `cancelReply`. */
export const ChatReplyStrip = observer(function ChatReplyStrip({
  rowTestID,
  accent,
}: {
  rowTestID: string;
  accent?: string;
}) {
  const state = useAppState();
  const { messageProvider } = state;
  return (
    <ReplyStrip
      open={messageProvider.reply}
      message={messageProvider.selectedMessage}
      onClose={() => void cancelReply(state)}
      closeLabel="Yanıtı kapat"
      accent={accent}
      rowTestID={rowTestID}
    />
  );
});

const styles = StyleSheet.create({
  space: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  box: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.primaryDark,
    borderLeftWidth: 4,
    borderLeftColor: appTheme.primary,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  texts: { flex: 1 },
  content: { color: colors.white, fontSize: 12 },
  photoLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoText: { fontSize: 11 },
  thumbnail: { maxHeight: 40, height: 40, borderRadius: 4, marginLeft: 6 },
  close: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 40, height: 50 },
});
