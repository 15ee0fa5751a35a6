import { waitFor } from '@testing-library/react-native';

import type { WireWrite } from '../../../../local-stack/src/protocol';
import {
  closeChatFixtures,
  commentData,
  MEMBER,
  POST_ID,
  startChat,
  type ChatFixture,
} from '../../../test/commentChat';
import { CommentChatStore } from './commentChatStore';

afterEach(async () => {
  await closeChatFixtures();
  jest.restoreAllMocks();
});

const BASE = Date.UTC(2025, 0, 1);

/** `count` comments, "k1" the oldest, one second apart. */
function seedComments(chat: ChatFixture, count: number, from = 1): void {
  const writes: WireWrite[] = [];
  for (let n = from; n < from + count; n++) {
    writes.push({
      kind: 'set',
      path: `rooms/${POST_ID}/messages/k${n}`,
      data: {
        ...commentData(0, MEMBER),
        content: `Yorum ${n}`,
        timestamp: { $type: 'timestamp', ms: BASE + n * 1000 },
      },
    });
  }
  chat.commit(writes);
}

/** The listed comments' numbers, newest first, as "150..26" runs. */
function runs(store: CommentChatStore): string {
  const numbers = store.listedIds().map((id) => Number(id.slice(1)));
  const parts: string[] = [];
  let start = numbers[0];
  for (let i = 1; i <= numbers.length; i++) {
    const previous = numbers[i - 1];
    if (numbers[i] !== (previous ?? 0) - 1) {
      parts.push(start === previous ? `${start}` : `${start}..${previous}`);
      start = numbers[i];
    }
  }
  return parts.join(',');
}

async function openStore(chat: ChatFixture): Promise<{ store: CommentChatStore; stop: () => void }> {
  const store = new CommentChatStore(chat.memory.platform.documents, POST_ID);
  const stop = store.start();
  await waitFor(() => expect(store.status).toBe('ready'));
  return { store, stop };
}

describe('the live window and older pages', () => {
  it('follows the newest 125 and pages 20 at a time after the cursor until a page comes back empty', async () => {
    const chat = await startChat();
    seedComments(chat, 150);
    const { store, stop } = await openStore(chat);
    expect(runs(store)).toBe('150..26');
    expect(store.lastDocument?.id).toBe('k26');

    expect(await store.fetchMoreMessages()).toBe(true);
    expect(runs(store)).toBe('150..6');
    await store.fetchMoreMessages();
    expect(runs(store)).toBe('150..1');
    expect(store.hasMore).toBe(true);
    await store.fetchMoreMessages();
    expect(store.hasMore).toBe(false);
    const getDocs = jest.spyOn(chat.memory.platform.documents, 'getDocs');
    await store.fetchMoreMessages();
    expect(getDocs).not.toHaveBeenCalled();
    stop();
  });

  it('keeps comments that slide out of the window in view, between the window and the older pages', async () => {
    const chat = await startChat();
    seedComments(chat, 130);
    const { store, stop } = await openStore(chat);
    await store.fetchMoreMessages();
    expect(runs(store)).toBe('130..1');

    seedComments(chat, 3, 131);
    await waitFor(() => expect(store.windowDocs[0]?.id).toBe('k133'));
    expect(store.windowDocs).toHaveLength(125);
    expect(runs(store)).toBe('133..1');
    stop();
  });

  it('a post without comments never fetches a page', async () => {
    const chat = await startChat();
    const { store, stop } = await openStore(chat);
    const getDocs = jest.spyOn(chat.memory.platform.documents, 'getDocs');
    await store.fetchMoreMessages();
    expect(getDocs).not.toHaveBeenCalled();
    expect(store.listedIds()).toEqual([]);
    stop();
  });

  it('clears the page flag after a failed page, so the next try loads it', async () => {
    const chat = await startChat();
    seedComments(chat, 130);
    const { store, stop } = await openStore(chat);
    jest.spyOn(chat.memory.platform.documents, 'getDocs').mockRejectedValueOnce(new Error('unavailable'));
    expect(await store.fetchMoreMessages()).toBe(false);
    expect(store.isLoadingMore).toBe(false);
    expect(await store.fetchMoreMessages()).toBe(true);
    expect(runs(store)).toBe('130..1');
    stop();
  });
});

describe('the scroll trigger', () => {
  it.each([
    // [the offset before, the offsets scrolled through, the largest offset, pages fetched]
    ['up to the older end', 900, [960], 1000, 1],
    ['down near the older end', 995, [990, 970], 1000, 0],
    ['up but 50 px away', 900, [950], 1000, 0],
    ['up and down at the end, twice within 800 ms', 900, [960, 970, 960, 980], 1000, 1],
  ])('scrolling %s', async (_name, before, offsets, maxOffset, pages) => {
    const chat = await startChat();
    seedComments(chat, 130);
    const { store, stop } = await openStore(chat);
    const fetch = jest.spyOn(store, 'fetchMoreMessages');
    store.lastPixels = before;
    for (const offset of offsets) store.onScroll(offset, maxOffset);
    expect(fetch).toHaveBeenCalledTimes(pages);
    stop();
  });

  it('lets the next page start once 800 ms have passed', async () => {
    const chat = await startChat();
    seedComments(chat, 130);
    const { store, stop } = await openStore(chat);
    const fetch = jest.spyOn(store, 'fetchMoreMessages');
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    store.lastPixels = 900;
    store.onScroll(960, 1000);
    now += 800;
    store.onScroll(970, 1000);
    now += 1;
    store.onScroll(980, 1000);
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('the entries', () => {
  const HOUR = 3_600_000;
  const DAY_ONE = Date.UTC(2025, 0, 6, 10);
  const DAY_TWO = DAY_ONE + 24 * HOUR;

  function put(chat: ChatFixture, id: string, ms: number, fields: Record<string, string> = {}): void {
    chat.commit([
      {
        kind: 'set',
        path: `rooms/${POST_ID}/messages/${id}`,
        data: { ...commentData(0, MEMBER), content: id, ...fields, timestamp: { $type: 'timestamp', ms } },
      },
    ]);
  }

  const byId = (store: CommentChatStore) => new Map(store.entries.map((entry) => [entry.id, entry]));

  it('rebuild only the comment that changed and the ones quoting it, with the day chips worked out', async () => {
    const chat = await startChat();
    put(chat, 'k1', DAY_ONE);
    put(chat, 'k2', DAY_TWO);
    put(chat, 'k3', DAY_TWO + HOUR, { reply: 'k2' });
    put(chat, 'k4', DAY_TWO + 2 * HOUR);
    const { store, stop } = await openStore(chat);
    const before = byId(store);
    expect(store.entries.map((entry) => [entry.id, entry.dateChip, entry.quoted?.content])).toEqual([
      ['k4', undefined, undefined],
      ['k3', undefined, 'k2'],
      ['k2', '7 Ocak', undefined],
      ['k1', '6 Ocak', undefined],
    ]);

    put(chat, 'k2', DAY_TWO, { content: 'düzeltildi' });
    await waitFor(() => expect(byId(store).get('k3')?.quoted?.content).toBe('düzeltildi'));
    const after = byId(store);
    expect(after.get('k2')).not.toBe(before.get('k2'));
    expect(after.get('k2')?.dateChip).toBe('7 Ocak');
    expect(after.get('k1')).toBe(before.get('k1'));
    expect(after.get('k4')).toBe(before.get('k4'));

    // A comment of the same day, older than k2, takes the day's chip from it.
    put(chat, 'k0', DAY_TWO - HOUR);
    await waitFor(() => expect(store.listedIds()).toContain('k0'));
    const moved = byId(store);
    expect([moved.get('k0')?.dateChip, moved.get('k2')?.dateChip]).toEqual(['7 Ocak', undefined]);
    expect(moved.get('k1')).toBe(after.get('k1'));
    expect(moved.get('k3')).toBe(after.get('k3'));
    stop();
  });

  it('are read again for another viewer', async () => {
    const chat = await startChat();
    put(chat, 'k1', DAY_ONE);
    const reader: { viewerAuthId?: string } = {};
    const store = new CommentChatStore(chat.memory.platform.documents, POST_ID, () => ({ ...reader }));
    const stop = store.start();
    await waitFor(() => expect(store.status).toBe('ready'));
    expect(store.entries[0]?.model.side).toBe('1');
    reader.viewerAuthId = MEMBER;
    expect(store.entries[0]?.model.side).toBe('0');
    stop();
  });
});
