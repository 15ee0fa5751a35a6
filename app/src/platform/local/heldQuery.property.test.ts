import fc from 'fast-check';
import { createEngines } from '../../../../local-stack/src/engines';
import { createHub } from '../../../../local-stack/src/hub';
import type {
  ServerFrame,
  WireDoc,
  WireMap,
  WireQuery,
  WireValue,
  WireWrite,
} from '../../../../local-stack/src/protocol';
import { type QuerySnapshot } from '../documentDatabase';
import { HeldQueryResult } from './heldQuery';
import { fromWireMap } from './wire';

// Random writes against random live queries: whatever the stack sends, applied by the client's held
// result, must give what a fresh query gives, and never fall out of step.

const IDS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
const COLLECTION = 'c';
const WRITER = 'writer';

type Writer = typeof WRITER | 'other';

/** A value of the ordered field: a time stamp (often tied), a number, or the stack's time. */
const orderValue = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 6 }).map((n) => ({ $type: 'timestamp', ms: n * 100 })) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 3 }) },
  { weight: 3, arbitrary: fc.constant({ $type: 'serverTimestamp' }) },
);

const room = fc.constantFrom('x', 'y');

const write: fc.Arbitrary<WireWrite> = fc.oneof(
  // Sets most, so that one batch often brings several documents into a limited result.
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      path: fc.constantFrom(...IDS).map((id) => `${COLLECTION}/${id}`),
      data: fc.record(
        { room, t: orderValue, v: fc.integer({ min: 0, max: 2 }) },
        { requiredKeys: ['room', 'v'] },
      ),
    }),
  },
  fc.record({
    kind: fc.constant('update' as const),
    path: fc.constantFrom(...IDS).map((id) => `${COLLECTION}/${id}`),
    fields: fc.oneof(
      fc.record({ t: orderValue }),
      fc.record({ room }),
      fc.record({ v: fc.integer({ min: 0, max: 2 }) }),
      fc.record({ t: orderValue, room }),
      fc.record({ t: fc.constant({ $type: 'delete' }) }),
    ),
  }),
  fc.record({
    kind: fc.constant('delete' as const),
    path: fc.constantFrom(...IDS).map((id) => `${COLLECTION}/${id}`),
  }),
) as fc.Arbitrary<WireWrite>;

const step = fc.record({
  by: fc.constantFrom<Writer>(WRITER, 'other'),
  writes: fc.array(write, { minLength: 1, maxLength: 4 }),
  /** How far the stack's clock moves before the commit: 0 gives the same time as the last one. */
  tick: fc.integer({ min: 0, max: 150 }),
});

const cursor = fc.record({
  id: fc.constantFrom(...IDS),
  orderValue: fc.oneof(
    fc.integer({ min: 0, max: 8 }).map((n) => ({ $type: 'timestamp', ms: n * 100 }) as WireValue),
    fc.integer({ min: 0, max: 3 }),
  ),
});

const query: fc.Arbitrary<WireQuery> = fc
  .record(
    {
      where: fc.constant([{ field: 'room', op: '==' as const, value: 'x' }]),
      orderBy: fc.record({
        field: fc.constant('t'),
        direction: fc.constantFrom('asc' as const, 'desc' as const),
      }),
      limit: fc.integer({ min: 1, max: 4 }),
      startAfter: cursor,
      endAt: cursor,
    },
    { requiredKeys: [] },
  )
  .map((q): WireQuery => ({ collection: COLLECTION, ...q, where: q.where && [...q.where] }))
  // A cursor without an order pages by id alone.
  .map((q) =>
    q.orderBy
      ? q
      : {
          ...q,
          ...(q.startAfter && { startAfter: { ...q.startAfter, orderValue: null } }),
          ...(q.endAt && { endAt: { ...q.endAt, orderValue: null } }),
        },
  );

const seed = fc.array(
  fc.record({
    id: fc.constantFrom(...IDS),
    room,
    t: fc.option(
      fc.integer({ min: 0, max: 6 }).map((n) => ({ $type: 'timestamp', ms: n * 100 }) as WireValue),
    ),
  }),
  { maxLength: 7 },
);

/** What the client shows: ids and data, converted as the adapter converts them. */
const shown = (docs: readonly WireDoc[]) => docs.map((d) => [d.id, fromWireMap(d.data)]);

describe('a live query held from the changes the stack sends', () => {
  it('always shows what a fresh query shows, for the writer and for everyone else', () => {
    fc.assert(
      fc.property(
        seed,
        fc.array(query, { minLength: 1, maxLength: 3 }),
        fc.array(step, { maxLength: 12 }),
        (rows, queries, steps) => {
          let now = 10_000;
          const engines = createEngines({ now: () => now });
          const hub = createHub(engines, { unchecked: true });
          for (const r of rows) {
            const data: WireMap = r.t === null ? { room: r.room } : { room: r.room, t: r.t };
            engines.documents.commit([{ kind: 'set', path: `${COLLECTION}/${r.id}`, data }]);
          }
          // Each query is held by the writer's own connection and by another one; the same query twice
          // shares the stack's work.
          const held = new Map<string, { result: HeldQueryResult; snapshot?: QuerySnapshot }>();
          const frames: { key: string; frame: Extract<ServerFrame, { t: 'doc.querySnapshot' }> }[] = [];
          const connect = (name: Writer) =>
            hub.connect((frame) => {
              if (frame.t === 'listenError') throw new Error(frame.error.message);
              if (frame.t === 'doc.querySnapshot') frames.push({ key: `${name} ${frame.sid}`, frame });
            });
          const connections = { writer: connect(WRITER), other: connect('other') };
          const listens = [...queries, queries[0]];
          for (const [name, connection] of Object.entries(connections)) {
            listens.forEach((q, sid) => {
              held.set(`${name} ${sid}`, { result: new HeldQueryResult() });
              connection.receive({ t: 'doc.listenQuery', sid, query: q });
            });
          }
          let rid = 0;
          const drain = (pendingFields: Map<string, string[]>) => {
            for (const { key, frame } of frames.splice(0)) {
              const entry = held.get(key);
              if (!entry) throw new Error(`a frame for ${key}`);
              // Throws when the changes do not fit what is held.
              entry.snapshot = entry.result.apply(frame.changes, frame.pending) ?? entry.snapshot;
              if (!frame.pending) continue;
              // A pending frame shows the fresh result with the writer's own new server times not yet set.
              const [, sid] = key.split(' ');
              const fresh = engines.documents.query(listens[Number(sid)] as WireQuery).map((d) => {
                const masked = pendingFields.get(d.path);
                if (!masked) return d;
                const data = { ...d.data };
                for (const field of masked)
                  if ((data[field] as { ms?: number } | undefined)?.ms === now) data[field] = null;
                return { ...d, data };
              });
              expect([key, entry.snapshot?.docs.map((s) => [s.id, s.data()])]).toEqual([key, shown(fresh)]);
            }
          };
          drain(new Map());
          for (const s of steps) {
            now += s.tick;
            const pendingFields = new Map<string, string[]>();
            // Only the writing connection gets pending frames, so its fields stand for every pending frame.
            for (const w of s.writes) {
              if (w.kind === 'delete') {
                pendingFields.delete(w.path);
                continue;
              }
              const fields = Object.entries(w.kind === 'set' ? w.data : w.fields)
                .filter(([, value]) => (value as { $type?: string }).$type === 'serverTimestamp')
                .map(([field]) => field);
              if (w.kind === 'set') pendingFields.set(w.path, fields);
              else pendingFields.set(w.path, [...(pendingFields.get(w.path) ?? []), ...fields]);
            }
            connections[s.by].receive({ t: 'doc.commit', rid: ++rid, writes: s.writes });
            drain(pendingFields);
            for (const [key, entry] of held) {
              const [, sid] = key.split(' ');
              const fresh = engines.documents.query(listens[Number(sid)] as WireQuery);
              expect([key, entry.snapshot?.docs.map((d) => [d.id, d.data()])]).toEqual([key, shown(fresh)]);
              expect(entry.snapshot?.metadata.hasPendingWrites).toBe(false);
            }
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
