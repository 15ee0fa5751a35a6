// What a member does with a post of the room: select it (which opens the reaction bar), react, and for
// administrators copy, edit or delete it. The reaction bar's state is the room's, kept app-wide.
import { makeObservable, observable, runInAction } from 'mobx';

import type { MessageModel } from '../../model/messageModel';
import type { AnimationProvider } from '../../providers/animationProvider';
import type { AppState } from '../../providers/appState';
import { editConversations } from '../../providers/messageProvider';
import { log } from '../../services/log';
import type { RoomFeed } from './roomFeed';

type Room = Pick<
  AppState,
  | 'messageProvider'
  | 'animationProvider'
  | 'roomTextfieldProvider'
  | 'platform'
  | 'overlaySnackbar'
  | 'userProvider'
>;

const BAR_OFFSET_NEWEST = 240;
const BAR_OFFSET_OTHER = 120;
const COPY_SETTLE_MS = 100;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The bar's open and close steps of one set of animations, run one after the other in the order asked.
 * Each step flips the open flag only after its own wait, so a close still waiting would otherwise land
 * after a later open (or the other way round) and leave the bar shut on a selected post.
 */
class BarSteps {
  /** Opens asked for and not finished; the bar stays hidden meanwhile, so it shows once per opening. */
  opening = 0;
  private last: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable(this, { opening: observable });
  }

  /** Runs the step after the earlier ones; one that fails (the bar used before the room made it) is only logged. */
  run(step: () => Promise<void>, what: string, opens: boolean): void {
    if (opens) this.opening += 1;
    this.last = this.last
      .then(step)
      .catch((error: unknown) => log.warn(`${what} failed`, error))
      .finally(() => {
        if (opens) runInAction(() => (this.opening -= 1));
      });
  }
}

const barSteps = new WeakMap<AnimationProvider, BarSteps>();

function stepsOf(animations: AnimationProvider): BarSteps {
  let steps = barSteps.get(animations);
  if (!steps) {
    steps = new BarSteps();
    barSteps.set(animations, steps);
  }
  return steps;
}

/** True while an opening of the bar waits for an earlier step or runs. */
export function isReactionBarOpening(animations: AnimationProvider): boolean {
  return stepsOf(animations).opening > 0;
}

function openBar(state: Pick<AppState, 'animationProvider'>): void {
  const animations = state.animationProvider;
  stepsOf(animations).run(() => animations.reactionBarForward(), 'Opening the reaction bar', true);
}

function closeBar(state: Pick<AppState, 'animationProvider'>): void {
  const animations = state.animationProvider;
  stepsOf(animations).run(() => animations.reactionBarReverse(), 'Closing the reaction bar', false);
}

/**
 * A touch-down on a post's item (`pageY`: the touch on the screen; `newest`: the post at the bottom).
 * With nothing selected it selects the post and opens the bar near the touch; with any message
 * selected it only clears the selection.
 */
export function togglePostSelection(state: Room, post: MessageModel, pageY: number, newest: boolean): void {
  const { messageProvider, animationProvider } = state;
  if (messageProvider.selectedMessage === undefined) {
    animationProvider.reactionBarSetPosition(pageY - (newest ? BAR_OFFSET_NEWEST : BAR_OFFSET_OTHER));
    openBar(state);
    messageProvider.selectMessage(post);
    return;
  }
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  closeBar(state);
}

/** A touch outside the open bar: it closes (collapsed again when expanded); the selection stays. */
export function dismissReactionBar(state: Pick<AppState, 'animationProvider'>): void {
  const { animationProvider } = state;
  closeBar(state);
  if (!animationProvider.reactionBarCollapsed) void animationProvider.changeReactionBarCollapsed();
}

/**
 * A tap on an emoji cell. The bar closes only once the post is updated; a failed update (the post was
 * deleted meanwhile) leaves the bar open and the post selected.
 */
export async function reactToPost(
  state: Room,
  feed: RoomFeed,
  postId: string,
  emojiId: string,
): Promise<void> {
  const { messageProvider } = state;
  if (messageProvider.selectedMessage === undefined) return;
  const authId = state.userProvider.user?.authId;
  try {
    if (!authId) throw new Error('A reaction needs the signed-in member');
    await feed.react(postId, authId, emojiId);
  } catch (error) {
    log.warn(`The reaction to ${postId} was not stored`, error);
    return;
  }
  closeBar(state);
  messageProvider.selectMessageSetNull();
}

/** "Kopyala": the post's content on the clipboard, then the toast "Panoya Kopyalandı". */
export async function copySelectedPost(state: Room): Promise<void> {
  const { messageProvider } = state;
  const post = messageProvider.selectedMessage;
  if (!post) return;
  try {
    await state.platform.clipboard.setString(post.content ?? '');
  } catch (error) {
    log.warn('The post could not be copied', error);
    return;
  }
  await wait(COPY_SETTLE_MS);
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  closeBar(state);
  state.overlaySnackbar.show();
}

/** "Düzenle": the post goes into the composer in edit mode; it stays selected for the composer's send. */
export function editSelectedPost(state: Room): void {
  const { messageProvider } = state;
  const post = messageProvider.selectedMessage;
  if (!post) return;
  const content = post.content ?? '';
  messageProvider.roomTextController.setText(content);
  state.roomTextfieldProvider.setText(content);
  messageProvider.setReply(true);
  messageProvider.setEdit(true, editConversations.room);
  closeBar(state);
}

/** "Sil": the post document goes at once, without asking; the feed drops it with its next result. */
export function deleteSelectedPost(state: Room, feed: RoomFeed): void {
  const { messageProvider } = state;
  const post = messageProvider.selectedMessage;
  if (!post?.id) return;
  feed.deletePost(post.id);
  messageProvider.selectMessageSetNull();
  messageProvider.setReply(false);
  closeBar(state);
}

/** The text an emoji cell shows: a "0x…" code point as its character, any other text as it is. */
export function emojiCellText(emoji: string): string {
  if (!emoji.includes('0x')) return emoji;
  const match = /0x([0-9a-fA-F]+)/.exec(emoji);
  const codePoint = match?.[1] ? Number.parseInt(match[1], 16) : Number.NaN;
  if (!Number.isFinite(codePoint) || codePoint > 0x10ffff) return emoji;
  return String.fromCodePoint(codePoint);
}

/** The reaction chips of a post: each emoji id with its count, in the order of first occurrence. */
export function countReactions(
  reactions: readonly (readonly [string, string])[],
  emojis: readonly { id: string; emoji: string }[] | undefined,
): { emojiId: string; text: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const [, emojiId] of reactions) counts.set(emojiId, (counts.get(emojiId) ?? 0) + 1);
  return [...counts].map(([emojiId, count]) => ({
    emojiId,
    text: emojis?.find((each) => each.id === emojiId)?.emoji ?? '❓',
    count,
  }));
}
