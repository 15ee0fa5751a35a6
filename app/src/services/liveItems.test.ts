import {
  DocumentRef,
  DocumentSnapshot,
  QuerySnapshot,
  Timestamp,
  type DocumentChange,
} from '../platform/documentDatabase';
import { keepUnchanged, placeDayChips } from './liveItems';

const METADATA = { hasPendingWrites: false };
const snap = (id: string, content: string) =>
  new DocumentSnapshot(new DocumentRef(`rooms/p/messages/${id}`), { content }, METADATA);

describe('keepUnchanged', () => {
  it('keeps the held objects of documents the snapshot does not name, as an adapter that makes new ones would lose them', () => {
    const held = [snap('c', 'üç'), snap('b', 'iki'), snap('a', 'bir')];
    const edited = snap('b', 'iki (düzeltildi)');
    const added = snap('d', 'dört');
    const changes: DocumentChange[] = [
      { type: 'added', doc: added, oldIndex: -1, newIndex: 0 },
      { type: 'modified', doc: edited, oldIndex: 2, newIndex: 2 },
      { type: 'removed', doc: held[0] as DocumentSnapshot, oldIndex: 1, newIndex: -1 },
    ];
    // Every document of the new result is a fresh object, the unchanged "a" included.
    const fresh = new QuerySnapshot([added, edited, snap('a', 'bir')], changes, METADATA);

    const docs = keepUnchanged(held, fresh);
    expect(docs.map((doc) => doc.get('content'))).toEqual(['dört', 'iki (düzeltildi)', 'bir']);
    expect(docs[0]).toBe(added);
    expect(docs[1]).toBe(edited);
    expect(docs[2]).toBe(held[2]);
  });
});

describe('placeDayChips', () => {
  interface Item {
    readonly id: string;
    readonly time: Timestamp;
    readonly dateChip?: string;
  }
  const at = (id: string, iso: string): Item => ({ id, time: Timestamp.fromDate(new Date(iso)) });
  const place = (items: Item[]) =>
    placeDayChips(
      items,
      (item) => item.time,
      (item, dateChip) => ({ ...item, dateChip }),
    );

  it('puts the chip above the oldest item of each day and replaces only the items whose chip moved', () => {
    const items = [at('c', '2025-03-06T12:00'), at('b', '2025-03-05T12:00'), at('a', '2025-03-05T10:00')];
    place(items);
    expect(items.map((item) => item.dateChip)).toEqual(['6 Mart', undefined, '5 Mart']);

    const [c, b] = items as [Item, Item, Item];
    // An older item of the same day arrives: the chip moves from "a" to it; "b" and "c" stay as they were.
    const next = [...items, at('z', '2025-03-05T09:00')];
    place(next);
    expect(next.map((item) => item.dateChip)).toEqual(['6 Mart', undefined, undefined, '5 Mart']);
    expect(next[0]).toBe(c);
    expect(next[1]).toBe(b);
  });
});
