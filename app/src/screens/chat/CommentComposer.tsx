import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { ChatInputField } from '../../components/conversation/ChatInputField';
import { EmojiMenuButton } from '../../components/conversation/EmojiMenuButton';
import { ChatReplyStrip } from '../../components/conversation/ReplyStrip';
import { MessageBanBand } from './MessageBanBand';
import { growingField } from '../../components/fieldStyles';
import { colors } from '../../theme';

/** Reply strip and input bar. */
const ComposerBand = observer(function ComposerBand({ onSend }: { onSend: () => void }) {
  return (
    <View>
      <ChatReplyStrip rowTestID="reply-strip" />
      <View style={styles.bar}>
        <EmojiMenuButton style={styles.iconButton} hitSlop={6}>
          <Ionicons name="happy-outline" size={24} color="rgba(255, 255, 255, 0.8)" />
        </EmojiMenuButton>
        <ChatInputField style={styles.input} testID="comment-input" />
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
export const CommentComposer = observer(function CommentComposer({ onSend }: { onSend: () => void }) {
  const state = useAppState();
  const authId = state.userProvider.user?.authId;
  if (!authId) return <View style={styles.none} />;
  const ban = state.messageSuspendStreamProvider.current;
  if (ban.state === 'data' && ban.value.suspendStatus)
    return <MessageBanBand description={ban.value.description} />;
  return <ComposerBand onSend={onSend} />;
});

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    marginHorizontal: 6,
    marginVertical: 6,
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderRadius: 24,
    backgroundColor: colors.darkPrimary,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    color: colors.white,
    fontSize: 15,
    minHeight: 40,
    maxHeight: 96,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderWidth: 0,
    ...growingField,
  },
});
