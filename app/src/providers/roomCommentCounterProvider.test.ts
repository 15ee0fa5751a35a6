import { autorun } from 'mobx';

import { createMemoryPlatform } from '../../test/memoryPlatform';
import { increment } from '../platform/documentDatabase';
import { valueOf } from './asyncValue';
import { RoomCommentCounterProvider } from './roomCommentCounterProvider';
import { RoomProvider } from './roomProvider';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('roomCommentCounterProvider', () => {
  it('follows the post counter while watched: absent and deleted read 0', async () => {
    const memory = createMemoryPlatform();
    const { documents } = memory.platform;
    const post = documents.doc('rooms/p1');
    await documents.set(post, { content: 'x' });
    const counters = new RoomCommentCounterProvider(documents);
    const seen: (number | undefined)[] = [];
    const stop = autorun(() => seen.push(valueOf(counters.get('p1').current)));
    await wait(50);
    await documents.update(post, { counter: increment(1) });
    await wait(50);
    await documents.update(post, { counter: increment(1) });
    await wait(50);
    await documents.delete(post);
    await wait(50);
    stop();
    expect(seen).toEqual([undefined, 0, 1, 2, 0]);
    // Nothing watches it any more: the next watcher starts afresh.
    expect(counters.get('p1').current).toEqual({ state: 'loading' });
    memory.close();
  });
});

describe('roomProvider', () => {
  it('grows the page once per arrival at the top, 600 ms later', async () => {
    const room = new RoomProvider();
    const first = room.loadMore();
    void room.loadMore();
    expect([room.pageSize, room.isLoading]).toEqual([10, true]);
    await wait(550);
    expect(room.pageSize).toBe(10);
    await first;
    expect([room.pageSize, room.isLoading]).toEqual([20, false]);
  });
});
