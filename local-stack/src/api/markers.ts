// The stack as the community's server: it keeps the access markers that the hosted rules and the
// stack's own access table decide from in step with the member records, as the operator script does
// for the hosted services (`admins/{uid}` and `members/{uid}` in the document database, `admins/{uid}`
// in the realtime tree).
import { ADMIN_MARKERS, MEMBER_MARKERS } from '../access';
import type { Engines } from '../engines/index';
import { valuesEqual } from '../engines/values';
import type { WireMap, WireWrite } from '../protocol';
import type { AccessMarkers, ApiStore } from './store';

/** The most writes of one commit, as the document database takes them. */
const BATCH = 500;

/** What brings some users' markers in step, to be written in few commits. */
interface MarkerWrites {
  documents: WireWrite[];
  /** uid → its realtime marker: true, or null for none. */
  realtime: Map<string, true | null>;
}

/** Adds the writes one user's markers need; none for a marker that says so already. */
function gather(engines: Engines, authId: string, markers: AccessMarkers | null, into: MarkerWrites): void {
  // An id that cannot name a document has no markers to keep (and none can be read for it).
  if (authId === '' || authId.includes('/')) return;
  const admin = markers?.admin === true;
  const keep = (path: string, data: WireMap | null): void => {
    const doc = engines.documents.get(path);
    if (data === null ? doc === null : doc !== null && valuesEqual(doc.data, data)) return;
    into.documents.push(data === null ? { kind: 'delete', path } : { kind: 'set', path, data });
  };
  keep(`${ADMIN_MARKERS}/${authId}`, admin ? {} : null);
  keep(
    `${MEMBER_MARKERS}/${authId}`,
    markers?.planEnd != null ? { plan_end: { $type: 'timestamp', ms: markers.planEnd } } : null,
  );
  const realtime = admin ? true : null;
  if (engines.realtime.get(`${ADMIN_MARKERS}/${authId}`) !== realtime) into.realtime.set(authId, realtime);
}

function write(engines: Engines, { documents, realtime }: MarkerWrites): void {
  for (let i = 0; i < documents.length; i += BATCH) engines.documents.commit(documents.slice(i, i + BATCH));
  const entries = [...realtime];
  for (let i = 0; i < entries.length; i += BATCH) {
    engines.realtime.update(ADMIN_MARKERS, Object.fromEntries(entries.slice(i, i + BATCH)));
  }
}

/** Writes one user's markers; null (no member record) clears them. */
export function writeAccessMarkers(engines: Engines, authId: string, markers: AccessMarkers | null): void {
  const into: MarkerWrites = { documents: [], realtime: new Map() };
  gather(engines, authId, markers, into);
  write(engines, into);
}

/** The ids that hold a marker now, in either database. */
function markedIds(engines: Engines): Set<string> {
  const marked = new Set<string>();
  for (const collection of [ADMIN_MARKERS, MEMBER_MARKERS]) {
    for (const doc of engines.documents.query({ collection })) marked.add(doc.id);
  }
  const realtime = engines.realtime.get(ADMIN_MARKERS);
  if (realtime !== null && typeof realtime === 'object' && !Array.isArray(realtime)) {
    for (const id of Object.keys(realtime)) marked.add(id);
  }
  return marked;
}

/**
 * Brings every marker in step with the records now (a data file from before may have none), then keeps
 * them so on every change of a record. Returns the stop.
 */
export function keepAccessMarkers(store: ApiStore, engines: Engines, now: () => number): () => void {
  const sync = (authIds: Iterable<string>) => {
    const at = now();
    const into: MarkerWrites = { documents: [], realtime: new Map() };
    for (const authId of authIds) gather(engines, authId, store.accessMarkers(authId, at), into);
    write(engines, into);
  };
  sync(new Set([...markedIds(engines), ...store.members().map((m) => m.auth_id)]));
  return store.onMembersChanged((authIds) => sync(authIds ?? markedIds(engines)));
}
