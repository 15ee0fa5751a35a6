import { FileApi } from '../api/fileApi';
import { UserApi } from '../api/userApi';
import { increment, serverTimestamp, type WriteMap } from '../platform/documentDatabase';
import type { PickedFile } from '../platform/devicePorts';
import type { AppState } from '../providers/appState';
import { editConversations } from '../providers/messageProvider';
import { POST_GONE_TEXT } from './conversationActions';
import { log } from './log';
import { pushTokenHint, replyPushTitle } from './notificationService';

/** What a press of the send button did. */
export type CommentSendOutcome = 'sent' | 'edited' | 'nothing' | 'refused' | 'failed';

export const FORBIDDEN_WORD_TEXT =
  'Zelvo Akademinda topluluk kurallarına aykırı kelime veya cümleler kullanamazsınız!';
export const UPLOAD_FAILED_TEXT = 'Fotoğraf yüklenemedi. Yorum gönderilmedi, lütfen tekrar deneyin.';
export const SEND_FAILED_TEXT = 'Yorum gönderilemedi. Lütfen tekrar deneyin.';
export const EDIT_FAILED_TEXT = 'Yorum güncellenemedi. Lütfen tekrar deneyin.';
export const EDITED_GONE_TEXT = 'Düzenlediğiniz yorum silinmiş.';
/**
 * The post field that names the comment a counter step counts: the database's rules let the counter
 * move only with the creation or deletion of the comment it names, in the same batch.
 */
export const COUNTED_COMMENT = 'counter_comment';
const NAMELESS = 'İsimsiz';

/** The member's name-colour preference, shared by every composer of this installation. */
const COLOR_KEY = 'color';
/** New installations draw 0 to 16; the palette's last colour is never drawn. */
const COLOR_CHOICES = 17;

export type ComposerState = Pick<
  AppState,
  | 'platform'
  | 'messageProvider'
  | 'userProvider'
  | 'imageProvider'
  | 'notificationServiceProvider'
  | 'snackBarMessenger'
>;

/** The stored name colour, or a newly drawn one, stored without waiting. */
async function nameColorIndex(state: ComposerState): Promise<number> {
  const { preferences } = state.platform;
  const stored = await preferences.getString(COLOR_KEY);
  if (stored !== null && /^\d+$/.test(stored.trim())) return Number.parseInt(stored, 10);
  const drawn = Math.floor(Math.random() * COLOR_CHOICES);
  preferences.setString(COLOR_KEY, String(drawn)).catch((error: unknown) => {
    log.warn('Could not store the name colour', error);
  });
  return drawn;
}

/** After a failed write: whether the post itself is gone (its counter could not be raised). */
async function postIsGone(state: ComposerState, roomId: string): Promise<boolean> {
  const { documents } = state.platform;
  try {
    return !(await documents.getDoc(documents.doc(`rooms/${roomId}`))).exists;
  } catch (error) {
    log.debug(`The post could not be read after a failed send: ${String(error)}`);
    return false;
  }
}

/**
 * Gives back what a failed send took: the text (before anything typed since) and the picked image
 * (unless another one was picked meanwhile), and ends the busy state.
 */
function restore(
  state: ComposerState,
  text: string,
  file: PickedFile | undefined,
  message: string,
): CommentSendOutcome {
  const { messageProvider } = state;
  const input = messageProvider.chatTextController;
  if (text !== '') input.setText(input.text === '' ? text : `${text}\n${input.text}`);
  if (file && messageProvider.file === undefined) messageProvider.setFile(file);
  void state.imageProvider.stop();
  state.snackBarMessenger.showSnackBar({ content: message, showCloseIcon: true });
  return 'failed';
}

/** The reply push to the selected comment's author; a failure leaves the written comment alone. */
async function sendReplyPush(state: ComposerState, roomId: string, text: string) {
  const authorId = state.messageProvider.selectedMessage?.authId;
  if (!authorId) return;
  let token: string | null;
  try {
    token = await UserApi.getFcmToken(authorId);
  } catch (error) {
    log.warn("The replied author's push token could not be read", error);
    return;
  }
  if (!token) return;
  log.debug(`send notification ${pushTokenHint(token)}`);
  void state.notificationServiceProvider.sendNotification(replyPushTitle(state.userProvider.user), text, {
    receiverFcmtoken: token,
    data: { rooms: roomId.trim() },
  });
}

/**
 * The send button of the comment chat: an edit of the comment being edited, or a new text or image
 * comment written together with the post's counter, then the reply push to the selected comment's
 * author. A failed upload or write writes nothing, gives the text and the picture back and says so.
 */
export async function sendComment(state: ComposerState, roomId: string): Promise<CommentSendOutcome> {
  const { messageProvider, imageProvider } = state;
  const file = messageProvider.file;
  const input = messageProvider.chatTextController;
  const text = input.text;
  input.clear();

  let forbidden: boolean;
  try {
    forbidden = messageProvider.blackListControl(text);
  } catch (error) {
    log.warn('The keyword filter could not run', error);
    return restore(state, text, undefined, SEND_FAILED_TEXT);
  }
  if (forbidden) {
    state.snackBarMessenger.showSnackBar({
      content: FORBIDDEN_WORD_TEXT,
      icon: 'info',
      durationMs: 5000,
      showCloseIcon: true,
    });
    return 'refused';
  }

  const user = state.userProvider.user;
  let imageUrl = '';
  if (!file) {
    if (text.trim() === '') return 'nothing';
  } else {
    messageProvider.setFile(undefined);
    void imageProvider.start();
    try {
      imageUrl = await FileApi.upload('message', {
        file: { uri: file.uri, name: file.name, file: file.file },
      });
    } catch (error) {
      log.warn('The comment picture could not be uploaded', error);
      return restore(state, text, file, UPLOAD_FAILED_TEXT);
    }
    if (imageUrl === '') return restore(state, text, file, UPLOAD_FAILED_TEXT);
  }

  const name = user?.userName && user.userName.trim() !== '' ? user.userName : NAMELESS;
  const { documents } = state.platform;
  // Only an edit started in this chat; another conversation's edit is not about these comments.
  const editing = messageProvider.isEditing(editConversations.comments(roomId));
  let outcome: CommentSendOutcome;
  try {
    if (!user?.authId) throw new Error("Sending a comment needs the signed-in member's record");
    const color = await nameColorIndex(state);
    if (editing) {
      outcome = 'edited';
      const editedId = messageProvider.editMessageId;
      const target = editedId ? documents.doc(`rooms/${roomId}/messages/${editedId}`) : undefined;
      const snapshot = target && (await documents.getDoc(target));
      if (!target || !snapshot?.exists) {
        // A comment deleted meanwhile stays deleted; the text goes back and the edit ends.
        messageProvider.setEdit(false);
        return restore(state, text, file, EDITED_GONE_TEXT);
      }
      await documents.update(target, { content: text });
      messageProvider.setEdit(false);
    } else {
      outcome = 'sent';
      const comment: WriteMap = {
        content: text,
        timestamp: serverTimestamp(),
        auth_id: user.authId,
        register_time: user.created ?? 'null',
        image: imageUrl,
        profile_photo: user.photo ?? null,
        type: file ? 'image' : 'text',
        reactions: [],
        reply: messageProvider.selectedMessage?.id ?? '',
        color,
        yellow_card: user.yellowCard ?? null,
        name,
      };
      // One batch, so that the post's counter cannot drift from its comments.
      const commentRef = documents.collection(`rooms/${roomId}/messages`).doc();
      await documents
        .batch()
        .set(commentRef, comment)
        .update(documents.doc(`rooms/${roomId}`), {
          counter: increment(1),
          [COUNTED_COMMENT]: commentRef.id,
        })
        .commit();
    }
  } catch (error) {
    log.warn('The comment could not be written', error);
    if (editing) return restore(state, text, file, EDIT_FAILED_TEXT);
    return restore(state, text, file, (await postIsGone(state, roomId)) ? POST_GONE_TEXT : SEND_FAILED_TEXT);
  }

  await sendReplyPush(state, roomId, text);
  void imageProvider.stop();
  if (messageProvider.selectedMessage) messageProvider.selectMessageSetNull();
  if (messageProvider.reply) messageProvider.setReply(false);
  return outcome;
}
