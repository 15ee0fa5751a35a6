import { createEngines } from '../../../../local-stack/src/engines';
import { createHub } from '../../../../local-stack/src/hub';
import type { ServerFrame } from '../../../../local-stack/src/protocol';
import { memoryTransport, settled } from '../../../test/memoryPlatform';
import { eventually } from '../../../test/waiting';
import {
  serverTimestamp,
  Timestamp,
  type DocumentDatabasePort,
  type QuerySnapshot,
} from '../documentDatabase';
import { createLocalDocumentDatabase } from './documentDatabase';
import { StackConnection, type TransportFactory } from './stackConnection';

function databaseOver(transport: TransportFactory, errors: string[] = []) {
  const connection = new StackConnection({
    transport,
    reconnectDelayMs: 5,
    onProtocolError: (error) => errors.push(error.code),
  });
  connection.start();
  const db: DocumentDatabasePort = createLocalDocumentDatabase(connection);
  return { connection, db };
}

const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => d.id);

describe('a live query held by the local adapter', () => {
  it('keeps the snapshot of every unchanged document, also across a reconnect', async () => {
    const engines = createEngines();
    const { transport, network } = memoryTransport(createHub(engines, { unchecked: true }));
    const { connection, db } = databaseOver(transport);
    for (const [id, n] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await db.set(db.doc(`feed/${id}`), { n });
    }
    const seen: QuerySnapshot[] = [];
    const stop = db.onQuerySnapshot(db.collection('feed').orderBy('n'), (s) => seen.push(s));
    await settled();

    await db.update(db.doc('feed/b'), { n: 9 });
    network.drop();
    // Another member writes while this client is away; the renewed subscription restates everything.
    engines.documents.commit([{ kind: 'set', path: 'feed/d', data: { n: 0 } }]);
    await eventually(() => expect(seen).toHaveLength(3));
    stop();

    const [first, moved, afterDrop] = seen;
    expect(seen.map(ids)).toEqual([
      ['a', 'b', 'c'],
      ['a', 'c', 'b'],
      ['d', 'a', 'c', 'b'],
    ]);
    const byId = (s: QuerySnapshot | undefined, id: string) => s?.docs.find((d) => d.id === id);
    expect(byId(moved, 'a')).toBe(byId(first, 'a'));
    expect(byId(moved, 'c')).toBe(byId(first, 'c'));
    expect(byId(moved, 'b')).not.toBe(byId(first, 'b'));
    expect(byId(moved, 'b')?.get('n')).toBe(9);
    for (const id of ['a', 'b', 'c']) expect(byId(afterDrop, id)).toBe(byId(moved, id));
    expect(afterDrop?.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'd', 0]]);
    connection.close();
  });

  it('starts a subscription again when a change does not fit the held result', async () => {
    const sent: Record<string, unknown>[] = [];
    let deliver: (frame: ServerFrame) => void = () => undefined;
    const doc = (id: string, n: number) => ({ path: `feed/${id}`, id, data: { n } });
    const errors: string[] = [];
    const { connection, db } = databaseOver((handlers) => {
      deliver = (frame) => handlers.onMessage(JSON.stringify(frame));
      setTimeout(() => handlers.onOpen(), 0);
      return {
        send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
        close: () => undefined,
      };
    }, errors);
    const seen: QuerySnapshot[] = [];
    db.onQuerySnapshot(db.collection('feed'), (s) => seen.push(s));
    await settled();
    const sids = () => sent.filter((f) => f.t === 'doc.listenQuery').map((f) => f.sid as number);
    const [sid] = sids();
    const frame = (sidOf: number | undefined, changes: unknown[]) =>
      deliver({ t: 'doc.querySnapshot', sid: sidOf ?? -1, changes, pending: false } as ServerFrame);

    frame(sid, [{ type: 'added', doc: doc('a', 1), oldIndex: -1, newIndex: 0 }]);
    frame(sid, [{ type: 'removed', doc: doc('z', 1), oldIndex: 0, newIndex: -1 }]);
    // A late frame of the ended subscription changes nothing.
    frame(sid, [{ type: 'added', doc: doc('late', 1), oldIndex: -1, newIndex: 0 }]);
    const [, again] = sids();
    frame(again, [
      { type: 'added', doc: doc('a', 1), oldIndex: -1, newIndex: 0 },
      { type: 'added', doc: doc('b', 2), oldIndex: -1, newIndex: 1 },
    ]);

    expect(errors).toEqual(['out-of-step']);
    expect(sent.filter((f) => f.t === 'unlisten')).toEqual([{ t: 'unlisten', sid }]);
    expect(seen.map(ids)).toEqual([['a'], ['a', 'b']]);
    expect(seen[1]?.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'b']]);
    expect(seen[1]?.docs[0]).toBe(seen[0]?.docs[0]);
    connection.close();
  });

  it("keeps one's own message in a limited newest-first query in step: pending at the top, then confirmed there", async () => {
    const engines = createEngines();
    const { transport } = memoryTransport(createHub(engines, { unchecked: true }));
    const errors: string[] = [];
    const { connection, db } = databaseOver(transport, errors);
    engines.documents.commit(
      [1000, 2000, 3000].map((ms, i) => ({
        kind: 'set',
        path: `rooms/r1/messages/m${i + 1}`,
        data: { text: `m${i + 1}`, timestamp: { $type: 'timestamp', ms } },
      })),
    );
    const messages = db.collection('rooms/r1/messages');
    const seen: QuerySnapshot[] = [];
    const stop = db.onQuerySnapshot(messages.orderBy('timestamp', 'desc').limit(3), (s) => seen.push(s));
    await settled();

    await db.set(messages.doc('mine'), { text: 'selam', timestamp: serverTimestamp() });
    await settled();
    stop();
    connection.close();

    expect(errors).toEqual([]);
    expect(seen.map(ids)).toEqual([
      ['m3', 'm2', 'm1'],
      ['mine', 'm3', 'm2'],
      ['mine', 'm3', 'm2'],
    ]);
    const [, pending, confirmed] = seen;
    expect(pending?.metadata.hasPendingWrites).toBe(true);
    expect(pending?.docs[0]?.data()).toEqual({ text: 'selam', timestamp: null });
    expect(confirmed?.metadata.hasPendingWrites).toBe(false);
    expect(confirmed?.docs[0]?.get('timestamp')).toBeInstanceOf(Timestamp);
    expect(confirmed?.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['modified', 'mine', 0, 0],
    ]);
    // The documents the write did not touch keep their snapshots.
    expect(confirmed?.docs[1]).toBe(seen[0]?.docs[0]);
  });
});
