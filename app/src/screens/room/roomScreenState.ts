import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import type { AppState } from '../../providers/appState';
import type { LinkPreviewData } from '../../services/linkPreview';
import { RoomFeed } from './roomFeed';

/** What lives with one open room: the feed, the link previews fetched, the post being highlighted. */
export class RoomScreenState {
  readonly feed: RoomFeed;
  /** URL → preview: each link is fetched once while the room is open. */
  readonly linkPreviews = observable.map<string, LinkPreviewData>({}, { deep: false });
  /**
   * The post scrolled to, overlaid for a few seconds, → its run (a new run restarts the overlay). A map,
   * so that an item follows only its own entry and a highlight redraws the one item it concerns.
   */
  readonly highlights = observable.map<string, number>({}, { deep: false });
  private highlightRun = 0;
  /** A touch-down a post item or the reaction bar has handled, which the room's outside-touch handling skips. */
  private touchClaimed = false;
  /**
   * Set one frame after the room has started. Kept here rather than in the list, which mounts only once the
   * first page has arrived and may do so after that frame.
   */
  feedListening = false;

  constructor(appState: AppState) {
    this.feed = new RoomFeed(
      appState.platform.documents,
      appState.roomProvider,
      () => appState.settingProvider.settings?.imageError ?? '',
    );
    makeObservable(this, {
      highlight: action,
      storeLinkPreview: action,
    });
  }

  startFeedListening(): void {
    this.feedListening = true;
  }

  highlight(postId: string): void {
    this.highlightRun += 1;
    this.highlights.clear();
    this.highlights.set(postId, this.highlightRun);
  }

  /** Called by the part under the touch; the room's own handler runs after it, as the event bubbles. */
  claimTouch(): void {
    this.touchClaimed = true;
  }

  /** True, once, when the current touch-down was claimed. */
  takeTouchClaim(): boolean {
    const claimed = this.touchClaimed;
    this.touchClaimed = false;
    return claimed;
  }

  storeLinkPreview(link: string, data: LinkPreviewData): void {
    this.linkPreviews.set(link, data);
  }
}

export const RoomScreenContext = createContext<RoomScreenState | null>(null);

export function useRoomScreen(): RoomScreenState {
  const room = useContext(RoomScreenContext);
  if (!room) throw new Error('useRoomScreen() is used outside the room screen');
  return room;
}

/** The window's width as the feed list reads it once for all its items (one subscription, not one per item). */
export const FeedWidthContext = createContext<number | undefined>(undefined);

export function useFeedWidth(): number {
  const width = useContext(FeedWidthContext);
  if (width === undefined) throw new Error('useFeedWidth() is used outside the feed list');
  return width;
}

/** The widths of an item's parts for one feed width: the bubble's row, the date chip's line and the content. */
function makeFeedStyles(width: number) {
  const content = width * 0.8;
  return StyleSheet.create({
    bubbleRow: { width: width - 46 },
    chipRow: { width },
    content: { maxWidth: content },
  });
}

/**
 * `make` kept per feed width. A window dragged to new sizes would make a new entry at every width, so
 * only the last few widths are kept.
 */
export function perWidth<T>(make: (width: number) => T): (width: number) => T {
  const made = new Map<number, T>();
  return (width) => {
    let value = made.get(width);
    if (value === undefined) {
      if (made.size >= 4) made.clear();
      value = make(width);
      made.set(width, value);
    }
    return value;
  };
}

/**
 * The items' width-dependent styles, made once per feed width as a style sheet: the browser build then
 * gives them classes once, where a new style object would be resolved again for every item drawn.
 */
export const feedStyles: (width: number) => ReturnType<typeof makeFeedStyles> = perWidth(makeFeedStyles);
