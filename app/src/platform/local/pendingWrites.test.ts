import { createEngines } from '../../../../local-stack/src/engines';
import { createHub } from '../../../../local-stack/src/hub';
import { memoryTransport, settled } from '../../../test/memoryPlatform';
import { eventually } from '../../../test/waiting';
import {
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentDatabasePort,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../documentDatabase';
import { createLocalDocumentDatabase } from './documentDatabase';
import { StackConnection, type TransportFactory } from './stackConnection';

/**
 * Hands the client every frame that came in one turn at once, as a socket does when one read holds
 * several frames: no promise callback runs between them.
 */
function inBursts(transport: TransportFactory): TransportFactory {
  return (handlers) => {
    let burst: string[] = [];
    const flush = () => {
      const frames = burst;
      burst = [];
      for (const text of frames) handlers.onMessage(text);
    };
    return transport({
      ...handlers,
      onMessage(text) {
        if (burst.push(text) === 1) setTimeout(flush);
      },
      onClose() {
        flush();
        handlers.onClose();
      },
    });
  };
}

function offlineClient(frames: 'one at a time' | 'in bursts' = 'one at a time') {
  const engines = createEngines();
  const memory = memoryTransport(createHub(engines, { unchecked: true }));
  const { network } = memory;
  const transport = frames === 'in bursts' ? inBursts(memory.transport) : memory.transport;
  const connection = new StackConnection({ transport, reconnectDelayMs: 5, maxReconnectDelayMs: 20 });
  connection.start();
  const db: DocumentDatabasePort = createLocalDocumentDatabase(connection);
  return { engines, network, connection, db };
}

const last = <T>(values: T[]): T | undefined => values[values.length - 1];

describe("the local adapter's writes while the connection is down", () => {
  it.each([
    ['lost on its way to the stack', 'sent', 'one at a time'],
    ['whose answer was lost after the stack applied it', 'applied', 'one at a time'],
    [
      'whose answer was lost, the resent answer coming in one read with the restated result',
      'applied',
      'in bursts',
    ],
  ] as const)(
    'sends a commit %s again once back, and the stack applies it once',
    async (_lost, when, frames) => {
      const { engines, network, connection, db } = offlineClient(frames);
      await db.set(db.doc('rooms/p1'), { counter: 0 });
      const seen: DocumentSnapshot[] = [];
      const stop = db.onDocSnapshot(db.doc('rooms/p1'), (s) => seen.push(s));
      await settled();
      if (when === 'applied') {
        // The connection drops while the stack applies the commit, so its answer never arrives.
        const watch = engines.documents.listenDoc('rooms/p1', (doc) => {
          if (doc?.data.counter === 1) network.drop();
        });
        const raised = db.update(db.doc('rooms/p1'), { counter: increment(1) });
        await expect(raised).resolves.toBeUndefined();
        watch();
      } else {
        const raised = db.update(db.doc('rooms/p1'), { counter: increment(1) });
        network.drop();
        await expect(raised).resolves.toBeUndefined();
      }
      expect(network.connections).toBe(2);
      expect(engines.documents.get('rooms/p1')?.data).toEqual({ counter: 1 });
      await eventually(() => expect(last(seen)?.metadata.hasPendingWrites).toBe(false));
      expect(seen.every((s) => s.get('counter') !== 2)).toBe(true);
      expect(last(seen)?.data()).toEqual({ counter: 1 });
      stop();
      connection.close();
    },
  );

  it('shows offline writes in the order written, and keeps the snapshots of the documents they leave alone', async () => {
    const { network, connection, db } = offlineClient();
    const messages = db.collection('rooms/p1/messages');
    await db.set(messages.doc('m1'), { text: 'ilk', timestamp: Timestamp.fromMillis(1_000) });
    const seen: QuerySnapshot[] = [];
    const stop = db.onQuerySnapshot(messages.orderBy('timestamp', 'desc'), (s) => seen.push(s));
    await settled();

    network.setOnline(false);
    const sent = [
      db.add(messages, { text: 'bir', timestamp: serverTimestamp() }),
      db.add(messages, { text: 'iki', timestamp: serverTimestamp() }),
    ];
    await settled();
    expect(seen).toHaveLength(3);
    const shown = last(seen) as QuerySnapshot;
    expect(shown.docs.map((d) => [d.get('text'), d.get('timestamp'), d.metadata.hasPendingWrites])).toEqual([
      ['iki', null, true],
      ['bir', null, true],
      ['ilk', Timestamp.fromMillis(1_000), false],
    ]);
    expect(shown.docs[2]).toBe(seen[0]?.docs[0]);
    expect(shown.docs[1]).toBe(seen[1]?.docs[0]);
    expect(shown.docChanges().map((c) => [c.type, c.doc.get('text'), c.newIndex])).toEqual([
      ['added', 'iki', 0],
    ]);

    network.setOnline(true);
    await Promise.all(sent);
    await eventually(() => expect(last(seen)?.metadata.hasPendingWrites).toBe(false));
    const confirmed = last(seen) as QuerySnapshot;
    // Both may get the same millisecond of the stack's clock, which orders them by id then.
    expect(confirmed.docs.map((d) => d.get('text'))).toEqual([
      expect.stringMatching(/^(bir|iki)$/),
      expect.stringMatching(/^(bir|iki)$/),
      'ilk',
    ]);
    expect(confirmed.docs[2]).toBe(seen[0]?.docs[0]);
    for (const doc of confirmed.docs) expect(doc.get('timestamp')).toBeInstanceOf(Timestamp);
    stop();
    connection.close();
  });

  it('takes an offline write the stack refuses out of the results and fails its call', async () => {
    const { engines, network, connection, db } = offlineClient();
    const messages = db.collection('rooms/p1/messages');
    await db.set(messages.doc('m1'), { text: 'ilk' });
    const seen: QuerySnapshot[] = [];
    const stop = db.onQuerySnapshot(messages, (s) => seen.push(s));
    await settled();

    network.setOnline(false);
    const edit = db.update(messages.doc('m1'), { text: 'düzeltildi' });
    await settled();
    expect(last(seen)?.docs.map((d) => [d.get('text'), d.metadata.hasPendingWrites])).toEqual([
      ['düzeltildi', true],
    ]);
    // Another member deletes the comment meanwhile.
    engines.documents.commit([{ kind: 'delete', path: 'rooms/p1/messages/m1' }]);

    network.setOnline(true);
    await expect(edit).rejects.toMatchObject({ code: 'not-found' });
    await eventually(() => expect(last(seen)?.docs).toEqual([]));
    expect(last(seen)?.metadata.hasPendingWrites).toBe(false);
    stop();
    connection.close();
  });
});
