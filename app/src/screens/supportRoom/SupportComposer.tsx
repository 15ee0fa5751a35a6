import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { ChatInputField } from '../../components/conversation/ChatInputField';
import { EmojiMenuButton } from '../../components/conversation/EmojiMenuButton';
import { ChatReplyStrip } from '../../components/conversation/ReplyStrip';
import { growingField } from '../../components/fieldStyles';
import { appTheme, colors } from '../../theme';

const ICON = 'rgba(255, 255, 255, 0.7)';

/** The reply strip and the input row: emoji, text, picture and send. */
export const SupportComposer = observer(function SupportComposer({
  onPickImage,
  onSend,
}: {
  onPickImage: () => void;
  onSend: () => void;
}) {
  return (
    <View>
      <ChatReplyStrip rowTestID="support-reply-strip" accent={ICON} />
      <View style={styles.bar}>
        <EmojiMenuButton style={styles.icon}>
          <MaterialIcons name="sentiment-satisfied-alt" size={24} color={ICON} />
        </EmojiMenuButton>
        <ChatInputField style={styles.input} testID="support-input" />
        <Pressable
          onPress={onPickImage}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Fotoğraf seç"
          testID="support-pick-image"
        >
          <MaterialIcons name="image" size={24} color={ICON} />
        </Pressable>
        <Pressable
          onPress={onSend}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          testID="support-send"
        >
          <MaterialIcons name="send" size={22} color="#FFD54F" />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    paddingVertical: 4,
    backgroundColor: appTheme.scaffoldBackground,
  },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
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
