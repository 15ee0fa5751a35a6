import { eventually } from '../../../test/contracts/harness';
import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { SupportRoomMessages } from './supportRoomMessages';

const ROOM = 'support_rooms/uid-ahmet';
let backend: MemoryPlatform;
let messages: SupportRoomMessages;
let stop: () => void;

const id = (n: number) => `m${String(n).padStart(3, '0')}`;

function write(n: number): void {
  backend.engines.documents.commit([
    {
      kind: 'set',
      path: `${ROOM}/messages/${id(n)}`,
      data: {
        content: `Mesaj ${n}`,
        timestamp: { $type: 'timestamp', ms: 1_700_000_000_000 + n * 1000 },
        auth_id: 'uid-ahmet',
      },
    },
  ]);
}

function remove(n: number): void {
  backend.engines.documents.commit([{ kind: 'delete', path: `${ROOM}/messages/${id(n)}` }]);
}

/** Newest first, from `newest` down to `oldest`, leaving out `except`. */
function range(newest: number, oldest: number, except: number[] = []): string[] {
  const ids: string[] = [];
  for (let n = newest; n >= oldest; n--) if (!except.includes(n)) ids.push(id(n));
  return ids;
}

const shown = () => messages.messages.map((doc) => doc.id);

async function open(count: number): Promise<void> {
  for (let n = 0; n < count; n++) write(n);
  messages = new SupportRoomMessages(backend.platform.documents, ROOM);
  stop = messages.start();
  await eventually(() => expect(messages.status).toBe('ready'));
}

beforeEach(() => {
  backend = createMemoryPlatform();
});

afterEach(() => {
  stop?.();
  backend.close();
});

describe('the live window and the older pages', () => {
  it('pages after the oldest shown message until a page comes back empty', async () => {
    await open(150);
    expect(shown()).toEqual(range(149, 25));
    await messages.fetchMoreMessages();
    expect(shown()).toEqual(range(149, 5));
    await messages.fetchMoreMessages();
    expect(shown()).toEqual(range(149, 0));
    expect(messages.hasMore).toBe(true);
    await messages.fetchMoreMessages();
    expect(messages.hasMore).toBe(false);
    const getDocs = jest.spyOn(backend.platform.documents, 'getDocs');
    await messages.fetchMoreMessages();
    expect(getDocs).not.toHaveBeenCalled();
  });

  it('keeps messages pushed out of the window and pages after them, without a gap', async () => {
    await open(140);
    for (const n of [140, 141, 142]) write(n);
    await eventually(() => expect(messages.liveDocs[0]?.id).toBe(id(142)));
    // The three oldest of the window slid out and stay shown.
    expect(shown()).toEqual(range(142, 15));
    await messages.fetchMoreMessages();
    expect(shown()).toEqual(range(142, 0));
  });

  it('shows a message pulled back into the window by a deletion once, and drops deleted ones everywhere', async () => {
    await open(130);
    await messages.fetchMoreMessages();
    expect(shown()).toEqual(range(129, 0));
    remove(100);
    await eventually(() => expect(messages.liveDocs.map((doc) => doc.id)).toContain(id(4)));
    expect(shown()).toEqual(range(129, 0, [100]));
    // A window message deleted by anybody leaves; one this screen deleted from a page leaves at once.
    messages.forget(id(1));
    expect(shown()).toEqual(range(129, 0, [100, 1]));
  });

  it('starts no page in an empty room', async () => {
    await open(0);
    const getDocs = jest.spyOn(backend.platform.documents, 'getDocs');
    await messages.fetchMoreMessages();
    messages.onScroll(100, 120);
    expect(getDocs).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});

describe('the scroll listener', () => {
  it.each([
    [
      'near the oldest end, moving toward it',
      [
        [10, 100],
        [60, 100],
      ],
      1,
    ],
    [
      'near the oldest end, moving back toward the newest',
      [
        [90, 200],
        [70, 100],
      ],
      0,
    ],
    [
      'far from the oldest end',
      [
        [10, 500],
        [20, 500],
      ],
      0,
    ],
    [
      'several times within 800 ms',
      [
        [10, 100],
        [60, 100],
        [70, 100],
        [80, 100],
      ],
      1,
    ],
  ])('%s', async (_, events, pages) => {
    await open(130);
    const fetch = jest.spyOn(messages, 'fetchMoreMessages').mockResolvedValue(undefined);
    for (const [offset, max] of events as [number, number][]) messages.onScroll(offset, max);
    expect(fetch).toHaveBeenCalledTimes(pages);
  });
});

describe('the entries', () => {
  const entryOf = (n: number) => messages.entries.find((entry) => entry.model.id === id(n));

  it('keep their objects across a snapshot that changes another message; the changed one and its replies are rebuilt', async () => {
    await open(3);
    backend.engines.documents.commit([
      { kind: 'update', path: `${ROOM}/messages/${id(2)}`, fields: { reply: id(1) } },
    ]);
    await eventually(() => expect(entryOf(2)?.quoted?.content).toBe('Mesaj 1'));
    const [first, second, third] = [entryOf(0), entryOf(1), entryOf(2)];
    expect(first?.dateChip).toMatch(/^\d+ \S+$/);
    expect([second?.dateChip, third?.dateChip]).toEqual([undefined, undefined]);

    backend.engines.documents.commit([
      { kind: 'update', path: `${ROOM}/messages/${id(1)}`, fields: { content: 'Düzeltildi' } },
    ]);
    await eventually(() => expect(entryOf(2)?.quoted?.content).toBe('Düzeltildi'));
    expect(entryOf(1)).not.toBe(second);
    expect(entryOf(1)?.model.content).toBe('Düzeltildi');
    expect(entryOf(0)).toBe(first);
  });
});
