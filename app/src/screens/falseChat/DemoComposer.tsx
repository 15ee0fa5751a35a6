import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { cancelReply } from '../../services/conversationActions';
import { appTheme, colors } from '../../theme';

const STRIP_HEIGHT = 51;
const STRIP_MS = 200;

/** The demo chat's input bar: the reply strip, the text field and the send button. */
export const DemoComposer = observer(function DemoComposer({ onSend }: { onSend: () => void }) {
  const state = useAppState();
  const { messageProvider } = state;
  const { width } = useWindowDimensions();
  const selected = messageProvider.selectedMessage;
  const stripHeight = useRef(new Animated.Value(messageProvider.reply ? STRIP_HEIGHT : 0)).current;
  const input = messageProvider.chatTextController;

  useEffect(() => {
    Animated.timing(stripHeight, {
      toValue: messageProvider.reply ? STRIP_HEIGHT : 0,
      duration: STRIP_MS,
      useNativeDriver: false,
    }).start();
  }, [messageProvider.reply, stripHeight]);

  const isImage = selected?.type === 'image';
  return (
    <View style={styles.composer}>
      <Animated.View style={[styles.stripBox, { height: stripHeight }]}>
        {selected ? (
          <View style={styles.stripRow} testID="demo-reply-strip">
            <View style={[styles.strip, { maxWidth: width * 0.9 }]}>
              <View style={styles.stripText}>
                <Text style={styles.stripContent} numberOfLines={isImage ? 2 : 4}>
                  {selected.content ?? ''}
                </Text>
                {isImage ? (
                  <View style={styles.photoLabel}>
                    <FontAwesome5 name="image" solid size={11} color={colors.white} />
                    <Text style={styles.stripContent}>Fotoğraf</Text>
                  </View>
                ) : null}
              </View>
              {isImage && selected.image ? (
                <Image
                  source={{ uri: selected.image }}
                  style={[styles.stripThumb, { maxWidth: width * 0.2 - 10 }]}
                  resizeMode="cover"
                />
              ) : null}
            </View>
            <Pressable
              onPress={() => void cancelReply(state)}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Yanıtı kapat"
              style={styles.stripClose}
            >
              <FontAwesome5 name="times" solid size={16} color={colors.white} />
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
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
  stripBox: { overflow: 'hidden' },
  stripRow: { flexDirection: 'row', alignItems: 'center', height: 50, gap: 8 },
  strip: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    borderLeftColor: colors.amber,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: 6,
    paddingHorizontal: 8,
    gap: 8,
  },
  stripText: { flex: 1 },
  stripContent: { color: colors.white, fontSize: 12 },
  photoLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stripThumb: { width: 60, height: 40, borderRadius: 4 },
  stripClose: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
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
