import type { EmojiModel } from '../../model/emojiModel';
import { increment } from '../../model/documentValues';
import type { AppState } from '../../providers/appState';
import { log } from '../../services/log';
import { COUNTED_COMMENT } from '../../services/commentSender';

export const REACTION_FAILED_TEXT = 'Tepkiniz kaydedilemedi. Lütfen tekrar deneyin.';
export const DELETE_FAILED_TEXT = 'Yorum silinemedi. Lütfen tekrar deneyin.';

type MenuState = Pick<
  AppState,
  'platform' | 'messageProvider' | 'animationProvider' | 'userProvider' | 'snackBarMessenger'
>;

/** Closes the chat reaction bar; a failure of the animation only ends in the log. */
function closeMenu(state: MenuState): void {
  state.animationProvider.reactionBarChatReverse().catch((error: unknown) => {
    log.warn('Closing the action menu failed', error);
  });
}

/**
 * The member's reaction on the selected comment: their entry of `reaction_list` becomes the emoji's id.
 * A failed write leaves the menu open and the comment selected.
 */
export async function reactToSelectedComment(
  state: MenuState,
  roomId: string,
  emoji: EmojiModel,
): Promise<boolean> {
  const selected = state.messageProvider.selectedMessage;
  const authId = state.userProvider.user?.authId;
  if (!selected?.id || !authId) return false;
  const { documents } = state.platform;
  try {
    await documents.update(documents.doc(`rooms/${roomId}/messages/${selected.id}`), {
      [`reaction_list.${authId}`]: emoji.id,
    });
  } catch (error) {
    log.warn('The reaction could not be written', error);
    state.snackBarMessenger.showSnackBar({ content: REACTION_FAILED_TEXT, showCloseIcon: true });
    return false;
  }
  closeMenu(state);
  state.messageProvider.selectMessageSetNull();
  return true;
}

/** Who may delete a comment: its author and the administrators. */
export function canDelete(user: AppState['userProvider']['user'], authorId: string | undefined): boolean {
  return user?.adminStatus === true || (user?.authId !== undefined && user.authId === authorId);
}

/**
 * Deletes one comment, with the post's counter lowered in the same batch while the post exists; under a
 * deleted post the comment goes alone. A comment already gone lowers nothing.
 */
async function deleteComment(documents: MenuState['platform']['documents'], roomId: string, id: string) {
  const ref = documents.doc(`rooms/${roomId}/messages/${id}`);
  const post = documents.doc(`rooms/${roomId}`);
  const [comment, postSnapshot] = await Promise.all([documents.getDoc(ref), documents.getDoc(post)]);
  if (!comment.exists) return;
  if (!postSnapshot.exists) {
    await documents.delete(ref);
    return;
  }
  try {
    await documents
      .batch()
      .delete(ref)
      .update(post, { counter: increment(-1), [COUNTED_COMMENT]: id })
      .commit();
  } catch (error) {
    // The post may have been deleted meanwhile; then the comment still goes.
    if ((await documents.getDoc(post)).exists) throw error;
    await documents.delete(ref);
  }
}

/**
 * "Sil": the selected comment goes, and the post's counter goes down by one with it. A failed write
 * leaves the menu open and the comment selected.
 */
export async function deleteSelectedComment(
  state: MenuState,
  roomId: string,
  onDeleted?: (id: string) => void,
): Promise<boolean> {
  const selected = state.messageProvider.selectedMessage;
  if (!selected?.id) return false;
  try {
    await deleteComment(state.platform.documents, roomId, selected.id);
  } catch (error) {
    log.warn('The comment could not be deleted', error);
    state.snackBarMessenger.showSnackBar({ content: DELETE_FAILED_TEXT, showCloseIcon: true });
    return false;
  }
  onDeleted?.(selected.id);
  state.messageProvider.selectMessageSetNull();
  state.messageProvider.setReply(false);
  closeMenu(state);
  return true;
}
