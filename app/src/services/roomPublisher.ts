import { FileApi, type UploadFolder } from '../api/fileApi';
import { Timestamp, type WriteMap } from '../platform/documentDatabase';
import type { PickedFile } from '../platform/devicePorts';
import type { AppState } from '../providers/appState';
import { editConversations } from '../providers/messageProvider';
import { logEditLookupError, POST_GONE_TEXT } from './conversationActions';
import { log } from './log';
import { truncateWithEllipsis } from './textHelpers';

/** What a press of the send button did. */
export type SendOutcome = 'posted' | 'edited' | 'nothing' | 'failed';

export const UPLOAD_FAILED_TEXT = 'Dosya yüklenemedi. Gönderi paylaşılmadı, lütfen tekrar deneyin.';
export const POST_FAILED_TEXT = 'Gönderi paylaşılamadı. Lütfen tekrar deneyin.';
export const EDIT_FAILED_TEXT = 'Gönderi güncellenemedi. Lütfen tekrar deneyin.';

/** The member's name-colour preference, shared with the comment chat. */
const COLOR_KEY = 'color';
/** Colours drawn for a new installation: 0 to 16. */
const COLOR_CHOICES = 17;

type Kind = 'text' | 'image' | 'audio';

/** The send button shows when there is something to publish. A content button alone writes nothing. */
export function canSend(state: AppState): boolean {
  const { messageProvider } = state;
  return (
    state.roomTextfieldProvider.text.trim() !== '' ||
    messageProvider.file !== undefined ||
    messageProvider.audioFile !== undefined
  );
}

/** The post's name colour: the stored preference, drawn once per installation. */
async function nameColor(state: AppState): Promise<number> {
  const { preferences } = state.platform;
  const stored = await preferences.getString(COLOR_KEY);
  if (stored !== null && /^-?\d+$/.test(stored.trim())) return Number.parseInt(stored, 10);
  const drawn = Math.floor(Math.random() * COLOR_CHOICES);
  await preferences.setString(COLOR_KEY, String(drawn));
  return drawn;
}

/** Uploads one file; a refused upload ("") fails like a transport error, so nothing is published without it. */
async function uploadOrThrow(folder: UploadFolder, file: PickedFile): Promise<string> {
  const url = await FileApi.upload(folder, { file });
  if (url === '') throw new Error(`The upload to "${folder}" was refused`);
  return url;
}

/**
 * Gives back what a failed send had taken: the typed text (unless something new was typed since) and
 * the picked files (unless new ones were picked), and ends the busy state.
 */
function restoreAfterFailure(
  state: AppState,
  taken: { text: string; file: PickedFile | undefined; audioFile: PickedFile | undefined },
  message: string,
): SendOutcome {
  const { messageProvider, roomTextfieldProvider } = state;
  if (messageProvider.roomTextController.text === '' && taken.text !== '') {
    messageProvider.roomTextController.setText(taken.text);
    roomTextfieldProvider.setText(taken.text);
  }
  if (taken.file && !messageProvider.file) messageProvider.setFile(taken.file);
  if (taken.audioFile && !messageProvider.audioFile) messageProvider.setAudioFile(taken.audioFile);
  void state.imageProvider.stop();
  state.snackBarMessenger.showSnackBar({ content: message, showCloseIcon: true });
  return 'failed';
}

/** What ends every send that wrote something. */
function closeSend(state: AppState): void {
  const { messageProvider } = state;
  state.roomTextfieldProvider.setText('');
  try {
    state.animationProvider.reactionBarReverse().catch((error: unknown) => {
      log.debug(`Reaction bar not closed: ${String(error)}`);
    });
  } catch (error) {
    // The room had not made its reaction bar yet: nothing to close.
    log.debug(`Reaction bar not closed: ${String(error)}`);
  }
  messageProvider.selectMessageSetNull();
  void state.imageProvider.stop();
  messageProvider.setReply(false);
  state.selectedButtonProvider.set(undefined);
}

/**
 * The composer's send: uploads a picked image (folder "message") or audio file ("audio-file"), then
 * either saves the edit of the post whose "Düzenle" started it or adds a new post with the device's
 * clock and announces it to the topic "all". A failed upload or write publishes nothing and gives the
 * text and the picked file back, with a Turkish message.
 */
export async function sendRoomPost(
  state: AppState,
  options: { scrollToNewest?: () => void } = {},
): Promise<SendOutcome> {
  const { messageProvider, imageProvider } = state;
  messageProvider.setTemplateMessageShow(false);
  messageProvider.setEmojiShow(false);
  const file = messageProvider.file;
  const audioFile = messageProvider.audioFile;
  options.scrollToNewest?.();
  const text = messageProvider.roomTextController.text;
  messageProvider.roomTextController.clear();

  let kind: Kind;
  let url = '';
  let upload: Promise<string> | undefined;
  if (file) {
    messageProvider.setFile(undefined);
    void imageProvider.start();
    kind = 'image';
    upload = uploadOrThrow('message', file);
  } else if (audioFile) {
    messageProvider.setAudioFile(undefined);
    void imageProvider.start();
    kind = 'audio';
    upload = uploadOrThrow('audio-file', audioFile);
  } else if (text.trim() === '') {
    state.roomTextfieldProvider.setText('');
    return 'nothing';
  } else {
    kind = 'text';
  }
  // An image send keeps a picked audio file for the next send.
  const taken = { text, file, audioFile: kind === 'audio' ? audioFile : undefined };
  if (upload) {
    try {
      url = await upload;
    } catch (error) {
      log.warn('Room post upload failed', error);
      return restoreAfterFailure(state, taken, UPLOAD_FAILED_TEXT);
    }
  }

  if (messageProvider.isEditing(editConversations.room)) {
    const editedId = messageProvider.editMessageId;
    let found = false;
    try {
      if (editedId !== undefined) {
        const ref = state.platform.documents.doc(`rooms/${editedId}`);
        const snapshot = await state.platform.documents.getDoc(ref);
        if (snapshot.exists) {
          const fields: WriteMap = { content: text };
          if (kind === 'image') fields.image = url;
          await state.platform.documents.update(ref, fields);
          found = true;
        }
      }
    } catch (error) {
      logEditLookupError(error);
      return restoreAfterFailure(state, { ...taken, audioFile }, EDIT_FAILED_TEXT);
    }
    messageProvider.setEdit(false);
    closeSend(state);
    // A post deleted meanwhile stays deleted; the text goes back and the member is told why.
    if (!found) return restoreAfterFailure(state, { ...taken, audioFile }, POST_GONE_TEXT);
    return 'edited';
  }

  try {
    const user = state.userProvider.user;
    if (!user?.authId) throw new Error('A post needs a signed-in member');
    const post: WriteMap = {
      content: kind === 'audio' ? url : text,
      timestamp: Timestamp.now(),
      auth_id: user.authId,
      profile_photo: user.photo ?? '',
      image: kind === 'image' ? url : '',
      type: kind,
      button: state.selectedButtonProvider.value?.routeName ?? null,
      color: await nameColor(state),
      name: user.userName ?? '',
    };
    await state.platform.documents.add(state.platform.documents.collection('rooms'), post);
  } catch (error) {
    log.warn('Room post not written', error);
    return restoreAfterFailure(state, taken, POST_FAILED_TEXT);
  }

  state.notificationServiceProvider
    .sendNotification(truncateWithEllipsis(text), text, {
      topic: 'all',
      image: kind === 'image' ? url : null,
      data: { room: 'true' },
    })
    .catch((error: unknown) => log.warn('Room post push failed', error));
  closeSend(state);
  return 'posted';
}
