import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { ChatReplyStrip } from '../../components/conversation/ReplyStrip';
import { growingField } from '../../components/fieldStyles';
import { appTheme, colors } from '../../theme';

/** The demo chat's input bar: the reply strip, the text field and the send button. */
export const DemoComposer = observer(function DemoComposer({ onSend }: { onSend: () => void }) {
  const state = useAppState();
  const { messageProvider } = state;
  const input = messageProvider.chatTextController;
  return (
    <View style={styles.composer}>
      <ChatReplyStrip rowTestID="demo-reply-strip" />
      <View style={styles.bar}>
        <TextInput
          ref={messageProvider.chatFocusNode.attach}
          value={input.text}
          onChangeText={input.onChangeText}
          onFocus={messageProvider.chatFocusNode.onFocus}
          onBlur={messageProvider.chatFocusNode.onBlur}
          placeholder="Mesajınız"
          placeholderTextColor={appTheme.input.hint}
          selectionColor={appTheme.selection}
          multiline
          numberOfLines={1}
          style={styles.input}
          testID="demo-input"
        />
        <Pressable
          onPress={onSend}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          testID="demo-send"
        >
          <FontAwesome5 name="paper-plane" solid size={20} color="#FFE082" />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  composer: { paddingHorizontal: 6, paddingBottom: 6 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginTop: 4 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    color: colors.white,
    fontSize: 15,
    backgroundColor: colors.darkPrimary,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    ...growingField,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkPrimary,
  },
  pressed: { opacity: 0.7 },
});
