import type { Timestamp } from '../model/documentValues';
import type { MessageModel } from '../model/messageModel';
import type { DocumentSnapshot, QuerySnapshot } from '../platform/documentDatabase';
import { dayKey, dayLabel, startsDay } from './dateLabels';

/** The ids of the documents a live query's snapshot added or modified. */
export function changedIds(snapshot: QuerySnapshot): Set<string> {
  const changed = new Set<string>();
  for (const change of snapshot.docChanges()) if (change.type !== 'removed') changed.add(change.doc.id);
  return changed;
}

/**
 * A live query's documents with the unchanged ones kept as the snapshot objects already held, so that
 * what was built from them can be found again by identity (an adapter may hand out new objects for
 * documents that did not change).
 */
export function keepUnchanged(
  held: readonly DocumentSnapshot[],
  snapshot: QuerySnapshot,
): readonly DocumentSnapshot[] {
  if (held.length === 0) return snapshot.docs;
  const changed = changedIds(snapshot);
  const heldById = new Map(held.map((doc) => [doc.id, doc]));
  let kept = 0;
  const docs = snapshot.docs.map((doc) => {
    const before = changed.has(doc.id) ? undefined : heldById.get(doc.id);
    if (before === undefined || before === doc) return doc;
    kept++;
    return before;
  });
  return kept === 0 ? snapshot.docs : docs;
}

/**
 * Items built from documents, found again by the document's snapshot object: a document that did not
 * change is not read again. Only the latest item of each is held; `replace` records a refined one.
 */
export class BuiltItems<T extends object> {
  private built = new WeakMap<DocumentSnapshot, T | null>();

  constructor(private readonly build: (doc: DocumentSnapshot) => T | null) {}

  /** The items of `docs` in their order, leaving out the documents that build nothing. */
  itemsOf(docs: readonly DocumentSnapshot[]): { items: T[]; sources: DocumentSnapshot[] } {
    const items: T[] = [];
    const sources: DocumentSnapshot[] = [];
    for (const doc of docs) {
      let item = this.built.get(doc);
      if (item === undefined) {
        item = this.build(doc);
        this.built.set(doc, item);
      }
      if (item === null) continue;
      items.push(item);
      sources.push(doc);
    }
    return { items, sources };
  }

  replace(doc: DocumentSnapshot, item: T): void {
    this.built.set(doc, item);
  }

  /** What every item is built from changed (the viewer, a setting): each is built again. */
  clear(): void {
    this.built = new WeakMap();
  }
}

/** What a day chip is worked out from: the item's time and the chip it holds. */
export interface DayChipped {
  readonly dateChip?: string;
}

/**
 * Gives the items of a newest-first list their day chips ("5 Mart" above the oldest item of each day),
 * in place. An item whose chip does not change keeps its object; `withChip` makes the new one, and
 * `replaced` hears of each replacement.
 */
export function placeDayChips<T extends DayChipped>(
  items: T[],
  timeOf: (item: T) => Timestamp | undefined,
  withChip: (item: T, chip: string | undefined) => T,
  replaced?: (before: T, after: T, index: number) => void,
  startsItsDay: (time: Timestamp, older: T | undefined) => boolean = (time, older) =>
    startsDay(time, older && { timestamp: timeOf(older) }),
): void {
  for (let index = 0; index < items.length; index++) {
    const item = items[index] as T;
    const time = timeOf(item);
    const chip =
      time && startsItsDay(time, items[index + 1])
        ? (item.dateChip ?? (dayLabel(time) || undefined))
        : undefined;
    if (chip === item.dateChip) continue;
    const next = withChip(item, chip);
    items[index] = next;
    replaced?.(item, next, index);
  }
}

/** An item of a conversation list: a message, the shown message it replies to, its day chip. */
export interface ConversationItem extends DayChipped {
  readonly model: MessageModel;
  readonly quoted?: MessageModel;
}

/** A message starts its day when the next older one is of another day (or there is none). */
const startsMessageDay = (time: Timestamp, older: ConversationItem | undefined) =>
  !older || dayKey(older.model.timestamp) !== dayKey(time);

/**
 * The items of a conversation's shown documents, newest first, with their quotes (looked up among the
 * shown messages, `quoteOf` making what the bubble shows of one) and their day chips. An item keeps
 * its object while its document, its quote and its chip stay the same.
 */
export function conversationItems<T extends ConversationItem>(
  built: BuiltItems<T>,
  docs: readonly DocumentSnapshot[],
  quoteOf: (model: MessageModel) => MessageModel = (model) => model,
): T[] {
  const { items, sources } = built.itemsOf(docs);
  const replaced = (_before: T, after: T, index: number) =>
    built.replace(sources[index] as DocumentSnapshot, after);
  const byId = new Map(items.map((item) => [item.model.id ?? '', item.model]));
  items.forEach((item, index) => {
    const reply = item.model.reply;
    const repliedTo = reply?.trim() ? byId.get(reply) : undefined;
    const quoted = repliedTo && quoteOf(repliedTo);
    if (quoted === item.quoted) return;
    const next = { ...item, quoted };
    items[index] = next;
    replaced(item, next, index);
  });
  placeDayChips(
    items,
    (item) => item.model.timestamp,
    (item, dateChip) => ({ ...item, dateChip }),
    replaced,
    startsMessageDay,
  );
  return items;
}
