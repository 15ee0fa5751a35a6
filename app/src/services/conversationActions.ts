// The small actions of the conversation screens (comment chat, group room, demo chat, support rooms),
// written once over the app-wide input state and animations. Each takes the part of the app state it
// needs first. Actions that wait return a promise that never rejects, so a control can fire and forget it.
import type { MessageModel } from '../model/messageModel';
import type { DocumentSnapshot } from '../platform/documentDatabase';
import type { AppState } from '../providers/appState';
import type { LinkPreviewData } from './linkPreview/linkPreviewData';
import { log } from './log';

type Conversation = Pick<AppState, 'messageProvider' | 'animationProvider'>;

const COPY_SETTLE_MS = 100;
const CANCEL_REPLY_CLEAR_MS = 600;
/** The action menu opens higher over the newest message, which sits at the bottom of the list. */
const MENU_OFFSET_NEWEST = 300;
const MENU_OFFSET_OTHER = 100;

/** Schemes a tapped link may open outside the app. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs an animation step to its end; a failure (a controller used before its screen made it) is logged. */
async function settle(step: Promise<void>, what: string): Promise<void> {
  try {
    await step;
  } catch (error) {
    log.warn(`${what} failed`, error);
  }
}

/**
 * A tap on a message (`tapY`: the tap's vertical position on screen; `index`: the message's list index,
 * 0 for the newest). With nothing selected it selects the message and opens the action menu near the tap;
 * with any message selected it only clears the selection, the reply mode and the menu.
 */
export function toggleMessageSelection(
  state: Conversation,
  message: MessageModel,
  tapY: number,
  index: number,
): Promise<void> {
  const { messageProvider, animationProvider } = state;
  if (messageProvider.selectedMessage === undefined) {
    messageProvider.selectMessage(message);
    const opening = settle(animationProvider.reactionBarChatForward(), 'Opening the action menu');
    animationProvider.reactionBarChatSetPosition(
      tapY - (index === 0 ? MENU_OFFSET_NEWEST : MENU_OFFSET_OTHER),
    );
    return opening;
  }
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  return settle(animationProvider.reactionBarChatReverse(), 'Closing the action menu');
}

/** "Yanıtla": the menu closes and the reply mode starts; the message stays selected for the next send. */
export function replyToSelectedMessage(state: Conversation): Promise<void> {
  const closing = settle(state.animationProvider.reactionBarChatReverse(), 'Closing the action menu');
  state.messageProvider.setReply(true);
  return closing;
}

/**
 * "Düzenle": the selected message's text goes into the chat input in edit mode, the selection clears and
 * the menu closes. False (and nothing changes) without a selected message or for one without text.
 */
export function editSelectedMessage(state: Conversation, conversation: string): boolean {
  const { messageProvider, animationProvider } = state;
  const message = messageProvider.selectedMessage;
  if (!message) return false;
  try {
    messageProvider.setEditChat(message, conversation);
  } catch (error) {
    log.warn('Could not start editing the message', error);
    return false;
  }
  messageProvider.selectMessageSetNull();
  void settle(animationProvider.reactionBarChatReverse(), 'Closing the action menu');
  return true;
}

/**
 * "Kopyala": the selected message's raw text to the clipboard, then the menu closes and the copied toast
 * shows. When the clipboard fails nothing else happens (menu and selection stay) and the result is false.
 */
export async function copySelectedMessage(
  state: Conversation & Pick<AppState, 'platform' | 'overlaySnackbar'>,
): Promise<boolean> {
  const { messageProvider, animationProvider } = state;
  const message = messageProvider.selectedMessage;
  if (!message) return false;
  try {
    await state.platform.clipboard.setString(message.content ?? '');
  } catch (error) {
    log.warn('Could not copy the message', error);
    return false;
  }
  await wait(COPY_SETTLE_MS);
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  const closing = settle(animationProvider.reactionBarChatReverse(), 'Closing the action menu');
  state.overlaySnackbar.show();
  await closing;
  return true;
}

/** A tap outside the action menu: it closes (collapsed again if expanded); the selection stays. */
export async function dismissActionMenu(state: Pick<AppState, 'animationProvider'>): Promise<void> {
  const { animationProvider } = state;
  const closing = settle(animationProvider.reactionBarChatReverse(), 'Closing the action menu');
  if (!animationProvider.reactionBarChatCollapsed) await animationProvider.changeReactionBarChatCollapsed();
  await closing;
}

/**
 * The emoji button of a composer: closes a fully open emoji menu, opens it otherwise, and ignores the tap
 * while the menu is still moving, so a quick double tap does not turn it back half-way.
 */
export function toggleEmojiMenu(state: Conversation): void {
  const { messageProvider, animationProvider } = state;
  messageProvider.setTemplateMessageShow(false);
  const height = animationProvider.emojiMenuHeightControlller;
  if (height.isAnimating) return;
  if (height.isCompleted) animationProvider.emojiMenuReverse();
  else animationProvider.emojiMenuForward();
}

/** A tap outside the emoji panel closes it once fully open; while it opens nothing happens. */
export function dismissEmojiMenu(state: Pick<AppState, 'animationProvider'>): void {
  const { animationProvider } = state;
  if (animationProvider.emojiMenuHeightControlller.isCompleted) animationProvider.emojiMenuReverse();
}

/** Adds the emoji at `index` of the emoji list after the input's last character, wherever the caret is. */
export function appendEmojiToInput(
  state: Pick<AppState, 'messageProvider' | 'emojiProvider'>,
  index: number,
): void {
  const emoji = state.emojiProvider.emojis?.[index];
  if (!emoji) return;
  const input = state.messageProvider.chatTextController;
  input.setText(input.text + emoji.emoji);
}

/**
 * The reply strip's close button: the strip closes at once and the selection clears 600 ms later, once
 * the strip's closing animation is over (unless another message was selected meanwhile).
 */
export async function cancelReply(state: Pick<AppState, 'messageProvider'>): Promise<void> {
  const { messageProvider } = state;
  const replied = messageProvider.selectedMessage;
  messageProvider.setReply(false);
  await wait(CANCEL_REPLY_CLEAR_MS);
  if (messageProvider.selectedMessage === replied) messageProvider.selectMessageSetNull();
}

/** The picked-image page's back arrow: the picked image is dropped. */
export function discardPickedImage(state: Pick<AppState, 'messageProvider'>): void {
  state.messageProvider.setFile(undefined);
}

/** The key of a message's list item, made once per message id (the first one is kept). */
export function createMessageKey<K>(keys: Map<string, K>, id: string, make: () => K): K {
  const known = keys.get(id);
  if (known !== undefined) return known;
  const made = make();
  keys.set(id, made);
  return made;
}

/**
 * Opens a tapped link outside the app. Only web and e-mail addresses are opened; anything else, and a
 * failure of the opener, ends in the log.
 */
export async function openTappedLink(state: Pick<AppState, 'globalService'>, link: string): Promise<void> {
  let scheme: string;
  try {
    scheme = new URL(link).protocol;
  } catch {
    log.warn(`Not an address, not opened: ${link}`);
    return;
  }
  if (!OPENABLE_SCHEMES.has(scheme)) {
    log.warn(`Only web and e-mail addresses are opened, not: ${link}`);
    return;
  }
  try {
    await state.globalService.urlLaunch(link);
  } catch (error) {
    log.warn(`Could not open ${link}`, error);
  }
}

/** A copy of the screen's preview map with the data fetched for `link`; the screen puts it in place. */
export function storeLinkPreviewData(
  previewData: Readonly<Record<string, LinkPreviewData>>,
  link: string,
  data: LinkPreviewData,
): Record<string, LinkPreviewData> {
  return { ...previewData, [link]: data };
}

/** What a send into a post that was deleted meanwhile says. */
export const POST_GONE_TEXT = 'Bu gönderi silinmiş.';

/** The only report of a failed read of a message to edit. */
export function logEditLookupError(error: unknown): void {
  log.debug(`Error getting document for edit: ${String(error)}`);
}

/** Rewrites the edited message's text when its document still exists; the write is not waited for. */
export function writeEditedContent(
  state: Pick<AppState, 'platform'>,
  snapshot: DocumentSnapshot,
  editedText: string,
): void {
  if (!snapshot.exists) return;
  state.platform.documents.update(snapshot.ref, { content: editedText }).catch((error: unknown) => {
    log.warn('Could not save the edited message', error);
  });
}

/** Before an older page is fetched. */
export function markPageLoading(setIsLoadingMore: (loading: boolean) => void): void {
  setIsLoadingMore(true);
}

/** After an older page was appended. */
export function markPageLoaded(setIsLoadingMore: (loading: boolean) => void): void {
  setIsLoadingMore(false);
}

/** The back arrow or close button of most screens. */
export function popCurrentRoute(state: Pick<AppState, 'routerProvider'>): void {
  state.routerProvider.pop();
}
