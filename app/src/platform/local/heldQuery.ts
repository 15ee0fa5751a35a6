import type { WireDoc, WireDocChange } from '../../../../local-stack/src/protocol';
import { DocumentRef, DocumentSnapshot, QuerySnapshot, type DocumentChange } from '../documentDatabase';
import { fromWireMap } from './wire';

export interface HeldDoc {
  /** As the stack sent it: compared when a renewed subscription restates the whole result. */
  wire: WireDoc;
  snapshot: DocumentSnapshot;
}

/** The stack's changes no longer fit the result held here; the subscription must start again. */
export class OutOfStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OutOfStepError';
  }
}

function snapshotOf(doc: WireDoc, pending: boolean): DocumentSnapshot {
  return new DocumentSnapshot(new DocumentRef(doc.path), fromWireMap(doc.data), {
    hasPendingWrites: pending,
  });
}

const sameWire = (a: WireDoc, b: WireDoc) =>
  a.path === b.path && JSON.stringify(a.data) === JSON.stringify(b.data);

/** Changes that turn `before` into `after`, with indices as if applied one after another. */
export function diffDocs(before: readonly WireDoc[], after: readonly WireDoc[]): WireDocChange[] {
  const changes: WireDocChange[] = [];
  const current = before.map((d) => d.path);
  const afterPaths = new Set(after.map((d) => d.path));
  const previous = new Map(before.map((d) => [d.path, d]));
  for (const doc of before) {
    if (afterPaths.has(doc.path)) continue;
    const oldIndex = current.indexOf(doc.path);
    current.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  after.forEach((doc, newIndex) => {
    const old = previous.get(doc.path);
    if (old === undefined) {
      current.splice(newIndex, 0, doc.path);
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
      return;
    }
    const oldIndex = current.indexOf(doc.path);
    if (oldIndex === newIndex && sameWire(old, doc)) return;
    current.splice(oldIndex, 1);
    current.splice(newIndex, 0, doc.path);
    changes.push({ type: 'modified', doc, oldIndex, newIndex });
  });
  return changes;
}

/**
 * A live query's result as this client holds it. The stack sends the whole result once and then only
 * the changes; they are applied here, so a document that did not change keeps its snapshot (the same
 * object, not parsed again) from one query snapshot to the next.
 */
export class HeldQueryResult {
  private held: HeldDoc[] = [];
  private pending = false;
  private renewed = false;
  private started = false;

  /** Whether the first frame has come. */
  get hasResult(): boolean {
    return this.started;
  }

  /** The result as held: each document as the stack sent it, with the snapshot given for it. */
  get docs(): readonly HeldDoc[] {
    return this.held;
  }

  /** Whether the last frame showed a write of this client that the stack had not confirmed. */
  get hasPendingWrites(): boolean {
    return this.pending;
  }

  /** The subscription was sent again; its next frame restates the whole result as added. */
  renew(): void {
    this.renewed = this.started;
  }

  /** Applies one frame's changes; the snapshot to show, or null when nothing changed for the listener. */
  apply(changes: readonly WireDocChange[], pending: boolean): QuerySnapshot | null {
    const wasPending = this.pending;
    let wireChanges = changes;
    if (this.renewed) {
      this.renewed = false;
      const restated: WireDoc[] = [];
      for (const c of changes) if (c.type === 'added') restated.splice(c.newIndex, 0, c.doc);
      wireChanges = diffDocs(
        this.held.map((h) => h.wire),
        restated,
      );
      if (wireChanges.length === 0 && pending === wasPending) return null;
    }
    this.started = true;
    const next = [...this.held];
    const applied = wireChanges.map((c): DocumentChange => this.applyOne(next, c, pending));
    if (wasPending && !pending) {
      // Documents shown as pending are confirmed now, whether or not this frame changed them.
      next.forEach((h, i) => {
        if (!h.snapshot.metadata.hasPendingWrites) return;
        next[i] = {
          wire: h.wire,
          snapshot: new DocumentSnapshot(h.snapshot.ref, h.snapshot.data(), { hasPendingWrites: false }),
        };
      });
    }
    this.held = next;
    this.pending = pending;
    return new QuerySnapshot(
      next.map((h) => h.snapshot),
      applied,
      { hasPendingWrites: pending },
    );
  }

  private applyOne(next: HeldDoc[], c: WireDocChange, pending: boolean): DocumentChange {
    let held: HeldDoc | undefined;
    if (c.type !== 'added') {
      held = next[c.oldIndex];
      if (held?.wire.path !== c.doc.path) {
        throw new OutOfStepError(`${c.type} ${c.doc.path} is not at position ${c.oldIndex}`);
      }
      next.splice(c.oldIndex, 1);
    }
    if (c.type === 'removed') {
      return {
        type: 'removed',
        doc: held?.snapshot ?? snapshotOf(c.doc, pending),
        oldIndex: c.oldIndex,
        newIndex: -1,
      };
    }
    if (c.newIndex < 0 || c.newIndex > next.length) {
      throw new OutOfStepError(`${c.type} ${c.doc.path} cannot go to position ${c.newIndex}`);
    }
    const entry = { wire: c.doc, snapshot: snapshotOf(c.doc, pending) };
    next.splice(c.newIndex, 0, entry);
    return { type: c.type, doc: entry.snapshot, oldIndex: c.oldIndex, newIndex: c.newIndex };
  }
}
