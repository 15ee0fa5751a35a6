import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { createWriteBatch, type DocumentDatabasePort } from '../platform/documentDatabase';
import { setLogSink, type LogSink } from '../services/log';
import { deleteAllMessagesOfUser, type PendingActionHolder } from './deleteAllMessagesOfUser';

let backend: MemoryPlatform;
let history: string[];
let errors: string[];
let previousSink: LogSink;

/** The member holder's pending-action part, recording each change in `history`. */
class Holder implements PendingActionHolder {
  actionType = 'sil';
  actionMessage = 'Mesajlar siliniyor...';
  loading = true;

  setActionType(actionType: string): void {
    history.push(`actionType=${JSON.stringify(actionType)}`);
    this.actionType = actionType;
  }

  setActionMessage(actionMessage: string): void {
    history.push(`actionMessage=${actionMessage}`);
    this.actionMessage = actionMessage;
  }

  setLoading(loading: boolean): void {
    history.push(`loading=${loading}`);
    this.loading = loading;
  }
}

/** The documents port, noting each read in `history`. */
function recordingDocuments(): DocumentDatabasePort {
  const documents = backend.platform.documents;
  return {
    ...documents,
    getDocs: (query) => {
      history.push(`read ${query.collectionPath}`);
      return documents.getDocs(query);
    },
  };
}

/** A batch the database refuses, as an access rule or a lost connection does. */
function refusingBatch() {
  return createWriteBatch(() => Promise.reject(new Error('permission-denied')));
}

const wait = (ms: number) => {
  history.push(`wait ${ms}`);
  return Promise.resolve();
};

async function seed(): Promise<void> {
  const d = backend.platform.documents;
  const writes: [string, Record<string, string | number>][] = [
    ['rooms/p1', { content: 'Günaydın', counter: 3 }],
    ['rooms/p1/messages/m1', { auth_id: 'uid-x', content: 'bir' }],
    ['rooms/p1/messages/m2', { auth_id: 'uid-y', content: 'iki' }],
    ['rooms/p1/messages/m3', { auth_id: 'uid-x', content: 'üç' }],
    ['rooms/p2', { content: 'Analiz', counter: 1 }],
    ['rooms/p2/messages/m4', { auth_id: 'uid-x', content: 'dört' }],
    ['rooms/p3', { content: 'Boş', counter: 0 }],
    ['support_rooms/uid-x/messages/s1', { auth_id: 'uid-x', content: 'destek' }],
  ];
  for (const [path, fields] of writes) await d.set(d.doc(path), fields);
}

function stored(path: string) {
  return backend.engines.documents.get(path)?.data;
}

beforeEach(async () => {
  backend = createMemoryPlatform();
  history = [];
  errors = [];
  previousSink = setLogSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
  await seed();
});

afterEach(() => {
  setLogSink(previousSink);
  backend.close();
});

describe('deleteAllMessagesOfUser', () => {
  it('takes the request, deletes only that member’s comments in every post, reports and ends the veil', async () => {
    const holder = new Holder();
    await deleteAllMessagesOfUser(recordingDocuments(), holder, 'uid-x', { wait });

    expect(history).toEqual([
      'actionType=""',
      'read rooms',
      'read rooms/p1/messages',
      'read rooms/p2/messages',
      'read rooms/p3/messages',
      'actionMessage=Tüm mesajlar silindi.',
      'wait 2000',
      'loading=false',
    ]);
    expect(['m1', 'm2', 'm3'].map((id) => stored(`rooms/p1/messages/${id}`))).toEqual([
      undefined,
      { auth_id: 'uid-y', content: 'iki' },
      undefined,
    ]);
    expect(stored('rooms/p2/messages/m4')).toBeUndefined();
    // The posts stay, each counter lowered by the comments deleted under it; support rooms stay.
    expect([stored('rooms/p1'), stored('rooms/p2'), stored('rooms/p3')]).toEqual([
      { content: 'Günaydın', counter: 1 },
      { content: 'Analiz', counter: 0 },
      { content: 'Boş', counter: 0 },
    ]);
    expect(stored('support_rooms/uid-x/messages/s1')).toEqual({ auth_id: 'uid-x', content: 'destek' });
    expect(errors).toEqual([]);
  });

  it.each(['', 'sari', 'SIL'])('does nothing when the pending action is %j', async (actionType) => {
    const holder = new Holder();
    holder.actionType = actionType;
    await deleteAllMessagesOfUser(recordingDocuments(), holder, 'uid-x', { wait });
    expect(history).toEqual([]);
    expect(stored('rooms/p1/messages/m1')).toEqual({ auth_id: 'uid-x', content: 'bir' });
  });

  it('serves one request only: the next sheet that closes deletes nothing', async () => {
    const holder = new Holder();
    await deleteAllMessagesOfUser(recordingDocuments(), holder, 'uid-x', { wait });
    history = [];
    await deleteAllMessagesOfUser(recordingDocuments(), holder, 'uid-y', { wait });
    expect(history).toEqual([]);
    expect(stored('rooms/p1/messages/m2')).toEqual({ auth_id: 'uid-y', content: 'iki' });
  });

  it.each([
    ['a refused deletion', { batch: () => refusingBatch() }, ['read rooms', 'read rooms/p1/messages']],
    ['a failed read of the posts', { getDocs: () => Promise.reject(new Error('unavailable')) }, []],
  ])('after %s says so, claims no success and still ends the veil', async (_case, fault, reads) => {
    const failing: DocumentDatabasePort = { ...recordingDocuments(), ...fault };
    const holder = new Holder();
    await deleteAllMessagesOfUser(failing, holder, 'uid-x', { wait });
    expect(history).toEqual([
      'actionType=""',
      ...reads,
      'actionMessage=Mesajlar silinemedi. Lütfen tekrar deneyin.',
      'wait 2000',
      'loading=false',
    ]);
    expect(errors).toEqual(['Hata oluştu: deleting all messages of a member failed']);
    // A batch is all or nothing: the comments and the counter stay together.
    expect([stored('rooms/p1/messages/m1'), stored('rooms/p1')]).toEqual([
      { auth_id: 'uid-x', content: 'bir' },
      { content: 'Günaydın', counter: 3 },
    ]);
  });

  it('splits a long run into batches and lowers the counter by the total', async () => {
    const d = backend.platform.documents;
    const many = d.batch();
    for (let n = 0; n < 450; n++)
      many.set(d.doc(`rooms/p3/messages/x${n}`), { auth_id: 'uid-x', content: 'spam' });
    many.update(d.doc('rooms/p3'), { counter: 450 });
    await many.commit();
    await deleteAllMessagesOfUser(backend.platform.documents, new Holder(), 'uid-x', { wait });
    expect((await d.getDocs(d.collection('rooms/p3/messages'))).size).toBe(0);
    expect(stored('rooms/p3')).toEqual({ content: 'Boş', counter: 0 });
  });

  it('lowers nothing for a comment its author deleted between the read and the deletion', async () => {
    const d = backend.platform.documents;
    const reading = recordingDocuments();
    let vanished = false;
    const racing: DocumentDatabasePort = {
      ...reading,
      getDocs: async (query) => {
        const found = await reading.getDocs(query);
        if (query.collectionPath === 'rooms/p1/messages' && !vanished) {
          vanished = true;
          // The author's own deletion, with the chat's own counter step.
          await d
            .batch()
            .delete(d.doc('rooms/p1/messages/m1'))
            .update(d.doc('rooms/p1'), { counter: 2 })
            .commit();
        }
        return found;
      },
    };
    await deleteAllMessagesOfUser(racing, new Holder(), 'uid-x', { wait });
    expect(history.filter((entry) => entry === 'read rooms/p1/messages')).toHaveLength(2);
    expect([stored('rooms/p1/messages/m1'), stored('rooms/p1/messages/m3'), stored('rooms/p1')]).toEqual([
      undefined,
      undefined,
      { content: 'Günaydın', counter: 1 },
    ]);
    expect(errors).toEqual([]);
  });

  it('deletes nothing for a member without an auth_id and still reports the run as done', async () => {
    const holder = new Holder();
    await deleteAllMessagesOfUser(recordingDocuments(), holder, undefined, { wait });
    expect(history).toEqual([
      'actionType=""',
      'read rooms',
      'actionMessage=Tüm mesajlar silindi.',
      'wait 2000',
      'loading=false',
    ]);
    expect(stored('rooms/p1/messages/m1')).toEqual({ auth_id: 'uid-x', content: 'bir' });
  });
});
