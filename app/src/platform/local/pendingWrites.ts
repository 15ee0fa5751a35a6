import { createDocumentEngine } from '../../../../local-stack/src/engines/documents';
import { memoryStorage } from '../../../../local-stack/src/engines/storage';
import type { WireDoc, WireQuery, WireValue, WireWrite } from '../../../../local-stack/src/protocol';
import { DocumentRef, DocumentSnapshot, QuerySnapshot, type DocumentChange } from '../documentDatabase';
import { diffDocs, HeldQueryResult, type HeldDoc } from './heldQuery';
import type { StackConnection } from './stackConnection';
import { fromWireMap } from './wire';

// This client's commits that the stack has not answered, shown in the live results while the
// connection is down, as the hosted database's client shows its offline writes: at once, as pending,
// with their server times not yet set. Online the stack itself shows a writer its pending writes.
// The stack's own document engine, run over the documents a result holds, applies the writes, so that
// they land where the stack will put them (order, filters, limit, cursors, transforms).

/**
 * The server times given to pending writes: past the last date a time stamp can hold, so that they sort
 * after every real time and in the order written, as the hosted client sorts them; shown as not set.
 */
const PENDING_TIME = 9e15;
/** The most writes the engine takes in one commit. */
const MAX_WRITES = 500;

interface PendingCommit {
  readonly writes: readonly WireWrite[];
  readonly time: number;
  /** In the live results: written while the connection was down, or on its way when it dropped. */
  shown: boolean;
  /** The number of the frame that answered it: a result shows it until the result's own next frame. */
  answeredAt?: number;
}

/** A live result that pending writes can change. */
interface LiveView {
  /** The number of the last frame it had from the stack. */
  readonly seenFrame: number;
  touchedBy(commit: PendingCommit): boolean;
  refresh(): void;
}

function unsetPendingTimes(value: WireValue): WireValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(unsetPendingTimes);
  if (value.$type === 'timestamp') return (value.ms as number) >= PENDING_TIME ? null : value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, unsetPendingTimes(item)]));
}

/**
 * The documents `base` becomes with the pending writes to the paths `touches` picks, in an engine of
 * their own; the paths they wrote; null when the base itself cannot be taken in (shown as it is then).
 */
function withPendingWrites(
  base: readonly WireDoc[],
  commits: readonly PendingCommit[],
  touches: (path: string) => boolean,
) {
  let time = 0;
  const engine = createDocumentEngine(memoryStorage(), () => time);
  try {
    for (let i = 0; i < base.length; i += MAX_WRITES) {
      engine.commit(
        base.slice(i, i + MAX_WRITES).map((doc) => ({ kind: 'set', path: doc.path, data: doc.data })),
      );
    }
  } catch {
    return null;
  }
  const written = new Set<string>();
  for (const commit of commits) {
    time = commit.time;
    for (const write of commit.writes) {
      if (!touches(write.path)) continue;
      try {
        engine.commit([write]);
        written.add(write.path);
      } catch {
        // As the hosted client does, a write that cannot apply to what is held here (an update of a
        // document this result does not hold) is left out; the stack's answer decides.
      }
    }
  }
  return { engine, written };
}

const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export class PendingWrites {
  private commits: PendingCommit[] = [];
  private readonly views = new Set<LiveView>();
  private nextTime = PENDING_TIME;

  constructor(private readonly connection: StackConnection) {
    connection.onConnectedChange((connected) => {
      if (connected) return;
      // Their answers may be lost with the connection: they are sent again, and shown until answered.
      for (const commit of this.commits) {
        if (commit.shown || commit.answeredAt !== undefined) continue;
        commit.shown = true;
        this.refresh(commit);
      }
    });
  }

  get frame(): number {
    return this.connection.framesReceived;
  }

  /** A commit on its way to the stack: shown at once while the connection is down. */
  add(writes: readonly WireWrite[]): PendingCommit {
    const commit: PendingCommit = { writes, time: this.nextTime++, shown: !this.connection.connected };
    this.commits.push(commit);
    if (commit.shown) this.refresh(commit);
    return commit;
  }

  /** The stack applied it in the frame numbered `frame`: the results show it from their next frame on. */
  answered(commit: PendingCommit, frame: number): void {
    if (!commit.shown) this.remove(commit);
    else commit.answeredAt = frame;
    this.collect();
  }

  /** The stack refused it, or it can no longer be sent: it leaves the results. */
  failed(commit: PendingCommit): void {
    this.remove(commit);
    if (commit.shown) this.refresh(commit);
  }

  /** The shown commits a result whose last frame is `seenFrame` applies, oldest first. */
  applying(view: LiveView): PendingCommit[] {
    return this.commits.filter(
      (c) => c.shown && (c.answeredAt === undefined || c.answeredAt > view.seenFrame) && view.touchedBy(c),
    );
  }

  watch(view: LiveView): () => void {
    this.views.add(view);
    return () => {
      this.views.delete(view);
      this.collect();
    };
  }

  /** Forgets the answered commits that every result has had a frame after. */
  collect(): void {
    if (!this.commits.some((c) => c.answeredAt !== undefined)) return;
    let oldest = Infinity;
    for (const view of this.views) oldest = Math.min(oldest, view.seenFrame);
    this.commits = this.commits.filter((c) => c.answeredAt === undefined || c.answeredAt > oldest);
  }

  private remove(commit: PendingCommit): void {
    this.commits = this.commits.filter((c) => c !== commit);
  }

  private refresh(commit: PendingCommit): void {
    for (const view of [...this.views]) if (view.touchedBy(commit)) view.refresh();
  }
}

/** One document's live snapshots: the stack's, with this client's pending writes to it applied. */
export class LiveDocView implements LiveView {
  seenFrame: number;
  private base: { doc: WireDoc | null; pending: boolean; key: string } | undefined;
  private shownKey: string | undefined;
  private overlaid = false;
  readonly close: () => void;

  constructor(
    private readonly writes: PendingWrites,
    private readonly path: string,
    private readonly show: (doc: WireDoc | null, pending: boolean) => void,
  ) {
    this.seenFrame = writes.frame;
    this.close = writes.watch(this);
  }

  /**
   * A frame of the stack, with `key`, its serialisation as `[doc, pending]`; `news` unless it restates
   * what the listener already has.
   */
  fromStack(doc: WireDoc | null, pending: boolean, key: string, news: boolean): void {
    this.base = { doc, pending, key };
    this.seenFrame = this.writes.frame;
    this.refresh(news);
    this.writes.collect();
  }

  touchedBy(commit: PendingCommit): boolean {
    return commit.writes.some((w) => w.path === this.path);
  }

  refresh(news = false): void {
    const { base } = this;
    // Nothing is shown before the stack's first frame.
    if (!base) return;
    const applying = this.writes.applying(this);
    if (applying.length === 0 && !this.overlaid) {
      if (news) this.emit(base.doc, base.pending, base.key);
      return;
    }
    this.overlaid = applying.length > 0;
    const applied =
      this.overlaid && withPendingWrites(base.doc ? [base.doc] : [], applying, (p) => p === this.path);
    if (!applied || applied.written.size === 0) {
      if (base.key !== this.shownKey) this.emit(base.doc, base.pending, base.key);
      return;
    }
    const written = applied.engine.get(this.path);
    const doc = written && { ...written, data: unsetPendingTimes(written.data) as WireDoc['data'] };
    const key = JSON.stringify([doc, true]);
    if (key !== this.shownKey) this.emit(doc, true, key);
  }

  private emit(doc: WireDoc | null, pending: boolean, key: string): void {
    this.shownKey = key;
    this.show(doc, pending);
  }
}

/** One query's live snapshots: the stack's result, with this client's pending writes applied. */
export class LiveQueryView implements LiveView {
  seenFrame: number;
  private readonly base = new HeldQueryResult();
  /** What was shown while pending writes were applied; null while the stack's result is shown as it is. */
  private shown: readonly HeldDoc[] | null = null;
  private shownPending = false;
  readonly close: () => void;

  constructor(
    private readonly writes: PendingWrites,
    private readonly query: WireQuery,
    private readonly show: (snapshot: QuerySnapshot) => void,
  ) {
    this.seenFrame = writes.frame;
    this.close = writes.watch(this);
  }

  renew(): void {
    this.base.renew();
  }

  /** A frame of the stack; throws the held result's OutOfStepError. */
  fromStack(changes: Parameters<HeldQueryResult['apply']>[0], pending: boolean): void {
    const before = this.shown ?? this.base.docs;
    const snapshot = this.base.apply(changes, pending);
    this.seenFrame = this.writes.frame;
    if (this.shown === null && this.writes.applying(this).length === 0) {
      if (snapshot) {
        this.shownPending = snapshot.metadata.hasPendingWrites;
        this.show(snapshot);
      }
    } else {
      this.refresh(before);
    }
    this.writes.collect();
  }

  touchedBy(commit: PendingCommit): boolean {
    return commit.writes.some((w) => collectionOf(w.path) === this.query.collection);
  }

  refresh(before: readonly HeldDoc[] = this.shown ?? this.base.docs): void {
    if (!this.base.hasResult) return;
    const held = this.base.docs;
    const applying = this.writes.applying(this);
    const applied =
      applying.length > 0 &&
      withPendingWrites(
        held.map((h) => h.wire),
        applying,
        (path) => collectionOf(path) === this.query.collection,
      );
    let target: readonly HeldDoc[] = held;
    let pending = this.base.hasPendingWrites;
    if (applied) {
      const heldByPath = new Map(held.map((h) => [h.wire.path, h]));
      const beforeByPath = new Map(before.map((h) => [h.wire.path, h]));
      target = applied.engine.query(this.query).map((doc): HeldDoc => {
        const untouched = heldByPath.get(doc.path);
        if (!applied.written.has(doc.path) && untouched) return untouched;
        pending = true;
        const wire = { ...doc, data: unsetPendingTimes(doc.data) as WireDoc['data'] };
        const prior = beforeByPath.get(doc.path);
        const same =
          prior?.snapshot.metadata.hasPendingWrites && JSON.stringify(prior.wire) === JSON.stringify(wire);
        if (prior && same) return prior;
        const snapshot = new DocumentSnapshot(new DocumentRef(doc.path), fromWireMap(wire.data), {
          hasPendingWrites: true,
        });
        return { wire, snapshot };
      });
    }
    this.shown = applied ? target : null;
    const changes = diffDocs(
      before.map((h) => h.wire),
      target.map((h) => h.wire),
    );
    const unchanged =
      changes.length === 0 &&
      pending === this.shownPending &&
      target.length === before.length &&
      target.every((h, i) => h.snapshot === before[i]?.snapshot);
    if (unchanged) return;
    this.shownPending = pending;
    // A removed document keeps the snapshot it was shown with; the others have their new one.
    const snapshotOf = new Map([...before, ...target].map((h) => [h.wire.path, h.snapshot]));
    const docChanges = changes.map((c): DocumentChange => ({
      type: c.type,
      doc: snapshotOf.get(c.doc.path) as DocumentSnapshot,
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    this.show(
      new QuerySnapshot(
        target.map((h) => h.snapshot),
        docChanges,
        { hasPendingWrites: pending },
      ),
    );
  }
}
