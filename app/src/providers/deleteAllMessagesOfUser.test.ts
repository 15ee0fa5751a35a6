import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { DocumentDatabasePort } from '../platform/documentDatabase';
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
    // Posts, their counters and support rooms stay.
    expect([stored('rooms/p1'), stored('rooms/p2')]).toEqual([
      { content: 'Günaydın', counter: 3 },
      { content: 'Analiz', counter: 1 },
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

  it('logs a failure, claims no success and still ends the veil', async () => {
    const failing: DocumentDatabasePort = {
      ...recordingDocuments(),
      delete: () => Promise.reject(new Error('unavailable: the database is offline')),
    };
    const holder = new Holder();
    await deleteAllMessagesOfUser(failing, holder, 'uid-x', { wait });
    expect(history).toEqual(['actionType=""', 'read rooms', 'read rooms/p1/messages', 'loading=false']);
    expect(holder.actionMessage).toBe('Mesajlar siliniyor...');
    expect(errors).toEqual(['Deleting all messages of a member failed']);
  });
});
