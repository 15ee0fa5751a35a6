import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FontAwesome6, MaterialIcons } from '../../../components/icons';
import type { AppState } from '../../../providers/appState';
import { useAppState } from '../../../providers/AppStateContext';
import { toggleEmojiMenu } from '../../../services/conversationActions';
import { log } from '../../../services/log';
import { growingField } from '../../../components/fieldStyles';
import { appTheme, colors } from '../../../theme';
import { AudioFileBar } from './AudioFileBar';
import { ChosenButtonCard } from './ChosenButtonCard';
import { ComposerStrip } from './ComposerStrip';
import { changeComposerText, rememberEditedPost, toggleAttachMenu } from './composerActions';
import { canSend, sendRoomPost } from '../../../services/roomPublisher';

export interface RoomComposerProps {
  /** Jumps the feed to its newest post at once; the send calls it before it writes. */
  scrollToNewest?: () => void;
}

/** The light primary colour of the send icon. */
const ICON_COLOR = 'rgba(255, 255, 255, 0.7)';

/** A menu button before the room made its menus does nothing. */
function runMenuToggle(state: AppState, toggle: (state: AppState) => void): void {
  try {
    toggle(state);
  } catch (error) {
    log.debug(`Menu not ready: ${String(error)}`);
  }
}

/**
 * The administrators' composer band of the group room: chosen-button card, edit strip, audio-file bar
 * and the input row. Its state lives in the app-wide holders, so it outlives the room.
 */
export const RoomComposer = observer(function RoomComposer({ scrollToNewest }: RoomComposerProps) {
  const state = useAppState();
  const { messageProvider, recorderProvider } = state;
  const controller = messageProvider.roomTextController;
  const focusNode = messageProvider.roomFocusNode;

  useEffect(() => rememberEditedPost(state), [state]);

  const send = () => {
    sendRoomPost(state, { scrollToNewest }).catch((error: unknown) => log.error('Room send failed', error));
  };

  return (
    <View
      style={[styles.column, recorderProvider.recorderIsRecording ? styles.invisible : null]}
      testID="room-composer"
    >
      <ChosenButtonCard />
      <ComposerStrip />
      <AudioFileBar />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Emoji"
          onPress={() => runMenuToggle(state, toggleEmojiMenu)}
          style={styles.iconButton}
          testID="composer-emoji-button"
        >
          <FontAwesome6 name="face-smile" size={24} color={ICON_COLOR} />
        </Pressable>
        {recorderProvider.recording ? (
          <View style={styles.field} />
        ) : (
          <TextInput
            ref={focusNode.attach}
            value={controller.text}
            onChangeText={(text) => changeComposerText(state, text)}
            selection={controller.selection}
            onSelectionChange={controller.onSelectionChange}
            onFocus={focusNode.onFocus}
            onBlur={focusNode.onBlur}
            placeholder="Mesajınız"
            placeholderTextColor={ICON_COLOR}
            multiline
            numberOfLines={1}
            cursorColor={ICON_COLOR}
            selectionColor={ICON_COLOR}
            style={styles.field}
            testID="composer-input"
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ekle"
          onPress={() => runMenuToggle(state, toggleAttachMenu)}
          style={styles.iconButton}
          testID="composer-attach-button"
        >
          <FontAwesome6 name="paperclip" size={24} color={ICON_COLOR} solid />
        </Pressable>
        {canSend(state) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Gönder"
            onPress={send}
            style={styles.iconButton}
            testID="composer-send-button"
          >
            <MaterialIcons name="send" size={24} color={colors.amber100} />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { backgroundColor: appTheme.scaffoldBackground },
  invisible: { opacity: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: appTheme.scaffoldBackground,
    paddingVertical: 4,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minHeight: 48,
    maxHeight: 4 * 24 + 16,
    color: colors.white,
    fontSize: 18,
    lineHeight: 24,
    paddingVertical: 12,
    paddingHorizontal: 4,
    ...growingField,
  },
  gap: { width: 48, height: 48 },
});
