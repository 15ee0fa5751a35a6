import { FileApi } from '../api/fileApi';
import { UserApi } from '../api/userApi';
import type { PickedFile, PreferencesPort } from '../platform/devicePorts';
import type { AppState } from '../providers/appState';
import { log } from './log';
import { pushTokenHint, replyPushTitle } from './notificationService';
import type { DemoChatRoom } from '../providers/demoChatRoom';

type DemoState = Pick<
  AppState,
  | 'messageProvider'
  | 'imageProvider'
  | 'userProvider'
  | 'animationProvider'
  | 'notificationServiceProvider'
  | 'snackBarMessenger'
  | 'platform'
>;

const COLOR_KEY = 'color';
/** Composers draw 17 of the palette's 18 colours. */
const DRAWN_COLORS = 17;

export const sendFailedText = 'Mesaj gönderilemedi. Lütfen tekrar deneyin.';
export const uploadFailedText = 'Fotoğraf yüklenemedi. Lütfen tekrar deneyin.';
export const reactFailedText = 'Tepkiniz kaydedilemedi. Lütfen tekrar deneyin.';
export const deleteFailedText = 'Mesaj silinemedi. Lütfen tekrar deneyin.';

/** The only report of a failed read before a reaction. */
export function logDocumentError(error: unknown): void {
  log.debug(`Error getting document: ${String(error)}`);
}

/** The member's name colour, drawn once per installation at the first send and kept. */
export async function memberNameColor(preferences: PreferencesPort): Promise<number> {
  const stored = Number.parseInt((await preferences.getString(COLOR_KEY)) ?? '', 10);
  if (Number.isInteger(stored) && stored >= 0) return stored;
  const drawn = Math.floor(Math.random() * DRAWN_COLORS);
  await preferences.setString(COLOR_KEY, String(drawn));
  return drawn;
}

/** The author name a demo message carries: the user name as stored, "İsimsiz" when it is blank. */
export function demoAuthorName(userName: string | undefined): string {
  return userName === undefined || userName.trim() === '' ? 'İsimsiz' : userName;
}

function showError(state: DemoState, message: string): void {
  state.snackBarMessenger.showSnackBar({ content: message });
}

/** Puts back what a failed send took: the text before anything typed since, and the picked image. */
function restoreInput(state: DemoState, text: string, file: PickedFile | undefined): void {
  const input = state.messageProvider.chatTextController;
  input.setText(input.text === '' ? text : `${text}${input.text}`);
  if (file && !state.messageProvider.file) state.messageProvider.setFile(file);
}

/**
 * The send button: writes the typed text (or the picked image with the text as its caption) and
 * answers the selected message with a reply push to its author. Every write is awaited; a failure puts
 * the text and the image back and says so.
 */
export async function sendDemoMessage(
  state: DemoState,
  room: DemoChatRoom,
  scrollToNewest: () => void,
): Promise<void> {
  const { messageProvider, imageProvider } = state;
  messageProvider.setTemplateMessageShow(false);
  messageProvider.setEmojiShow(false);
  const file = messageProvider.file;
  scrollToNewest();
  const input = messageProvider.chatTextController;
  const text = input.text;
  input.clear();
  if (!file && text.trim() === '') return;

  const user = state.userProvider.user;
  const authId = user?.authId;
  if (!authId) {
    restoreInput(state, text, file);
    showError(state, sendFailedText);
    return;
  }

  let image = '';
  if (file) {
    messageProvider.setFile(undefined);
    await imageProvider.start();
    try {
      image = await FileApi.upload('message', { file: { uri: file.uri, name: file.name, file: file.file } });
    } catch (error) {
      log.warn('The demo image could not be uploaded', error);
    }
    if (image === '') {
      await imageProvider.stop();
      restoreInput(state, text, file);
      showError(state, uploadFailedText);
      return;
    }
  }

  const selected = messageProvider.selectedMessage;
  try {
    await room.send({
      content: text,
      authId,
      image,
      type: file ? 'image' : 'text',
      reply: selected?.id ?? '',
      color: await memberNameColor(state.platform.preferences),
      name: demoAuthorName(user.userName),
    });
  } catch (error) {
    log.warn('The demo message could not be written', error);
    await imageProvider.stop();
    restoreInput(state, text, file);
    showError(state, sendFailedText);
    return;
  }

  if (selected?.authId) {
    try {
      const token = await UserApi.getFcmToken(selected.authId);
      log.debug(token ? pushTokenHint(token) : 'null');
      if (token) {
        void state.notificationServiceProvider.sendNotification(replyPushTitle(user), text, {
          receiverFcmtoken: token,
          data: { demo: 'demo' },
        });
      }
    } catch (error) {
      // The message is written; only its push is lost.
      log.warn('The reply push could not be addressed', error);
    }
  }
  await imageProvider.stop();
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
}

function closeMenu(state: DemoState): void {
  state.animationProvider.reactionBarChatReverse().catch((error: unknown) => {
    log.warn('Closing the action menu failed', error);
  });
}

/** A reaction cell: the member's one reaction on the message becomes this emoji. */
export async function reactToMessage(
  state: DemoState,
  room: DemoChatRoom,
  messageId: string,
  emojiId: string,
): Promise<void> {
  const { messageProvider } = state;
  if (!messageProvider.selectedMessage) return;
  const authId = state.userProvider.user?.authId;
  closeMenu(state);
  messageProvider.selectMessageSetNull();
  if (!authId) {
    showError(state, reactFailedText);
    return;
  }
  try {
    await room.react(messageId, authId, emojiId);
  } catch (error) {
    logDocumentError(error);
    showError(state, reactFailedText);
  }
}

/** "Sil", offered to administrators: the selected message goes, its reactions stay stored. */
export async function deleteSelectedMessage(state: DemoState, room: DemoChatRoom): Promise<void> {
  const { messageProvider } = state;
  const id = messageProvider.selectedMessage?.id;
  if (!id) return;
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  closeMenu(state);
  try {
    await room.delete(id);
  } catch (error) {
    log.warn(`The demo message ${id} could not be deleted`, error);
    showError(state, deleteFailedText);
  }
}
