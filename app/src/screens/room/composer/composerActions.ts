import { reaction, runInAction } from 'mobx';

import type { AppState } from '../../../providers/appState';
import { editConversations } from '../../../providers/messageProvider';
import { cancelReply } from '../../../services/conversationActions';
import { log } from '../../../services/log';

/** The attach button: the same rule for the attach menu. */
export function toggleAttachMenu(state: AppState): void {
  const { animationProvider } = state;
  const height = animationProvider.attachMenuHeightControlller;
  if (height.isAnimating) return;
  if (height.isCompleted) animationProvider.attachMenuReverse();
  else animationProvider.attachMenuForward();
}

/** The emoji goes to the end of the composer's text, and the send button follows. */
export function appendEmoji(state: AppState, emoji: string): void {
  const controller = state.messageProvider.roomTextController;
  controller.setText(controller.text + emoji);
  state.roomTextfieldProvider.setText(controller.text);
}

/** Every change of the composer's field. */
export function changeComposerText(state: AppState, text: string): void {
  state.messageProvider.roomTextController.onChangeText(text);
  state.roomTextfieldProvider.setText(text);
}

/** The strip's close button: the strip closes, and an edit it showed ends with it. */
export function closeStrip(state: AppState): void {
  state.messageProvider.endEdit(editConversations.room);
  cancelReply(state).catch((error: unknown) => log.warn('Closing the strip failed', error));
}

/**
 * Keeps the id of the post that "Düzenle" selected when edit mode turns on, so that the send updates
 * that post even when the selection has gone or moved by then. Returns the disposer.
 */
export function rememberEditedPost(state: AppState): () => void {
  const { messageProvider } = state;
  return reaction(
    () => messageProvider.isEditing(editConversations.room),
    (edit) => {
      if (!edit || messageProvider.editMessageId !== undefined) return;
      const id = messageProvider.selectedMessage?.id;
      runInAction(() => {
        messageProvider.editMessageId = id;
      });
    },
    { fireImmediately: true },
  );
}

/** "Galeri": one image from the gallery; a cancel leaves everything as it was. */
export async function pickImage(state: AppState): Promise<void> {
  try {
    const picked = await state.platform.imagePicker.pickImage();
    if (!picked) return;
    state.messageProvider.setFile(picked);
    state.animationProvider.attachMenuReverse();
  } catch (error) {
    log.debug(`Failed to pick image: ${String(error)}`);
  }
}

/** "Ses Dosyası": one m4a, aac, mp3, wav or ogg file. */
export async function pickAudioFile(state: AppState): Promise<void> {
  try {
    const picked = await state.platform.audioFilePicker.pickAudioFile();
    if (!picked?.uri) return;
    state.messageProvider.setAudioFile(picked);
    state.animationProvider.attachMenuReverse();
  } catch (error) {
    log.debug(`Failed to pick audio file: ${String(error)}`);
  }
}
