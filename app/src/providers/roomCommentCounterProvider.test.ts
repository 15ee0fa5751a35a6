import { autorun } from 'mobx';

import { createMemoryPlatform, settled } from '../../test/memoryPlatform';
import { increment } from '../platform/documentDatabase';
import { valueOf } from './asyncValue';
import { RoomCommentCounterProvider } from './roomCommentCounterProvider';
import { RoomProvider } from './roomProvider';

describe('roomCommentCounterProvider', () => {
  it('follows the post counter while watched: absent and deleted read 0', async () => {
    const memory = createMemoryPlatform();
    const { documents } = memory.platform;
    const post = documents.doc('rooms/p1');
    await documents.set(post, { content: 'x' });
    const counters = new RoomCommentCounterProvider(documents);
    const seen: (number | undefined)[] = [];
    const stop = autorun(() => seen.push(valueOf(counters.get('p1').current)));
    await settled();
    await documents.update(post, { counter: increment(1) });
    await settled();
    await documents.update(post, { counter: increment(1) });
    await settled();
    await documents.delete(post);
    await settled();
    stop();
    expect(seen).toEqual([undefined, 0, 1, 2, 0]);
    // Nothing watches it any more: the next watcher starts afresh.
    expect(counters.get('p1').current).toEqual({ state: 'loading' });
    memory.close();
  });
});

describe('roomProvider', () => {
  it('grows the page once per arrival at the top, 600 ms later', async () => {
    jest.useFakeTimers();
    try {
      const room = new RoomProvider();
      const first = room.loadMore();
      void room.loadMore();
      expect([room.pageSize, room.isLoading]).toEqual([10, true]);
      await jest.advanceTimersByTimeAsync(599);
      expect([room.pageSize, room.isLoading]).toEqual([10, true]);
      await jest.advanceTimersByTimeAsync(1);
      await first;
      expect([room.pageSize, room.isLoading]).toEqual([20, false]);
      // The second call, made while the first grew the page, did not grow it again.
      await jest.advanceTimersByTimeAsync(1000);
      expect(room.pageSize).toBe(20);
    } finally {
      jest.useRealTimers();
    }
  });
});
