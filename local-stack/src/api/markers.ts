// The stack as the community's server: it keeps the access markers that the hosted rules and the
// stack's own access table decide from in step with the member records, as the operator script does
// for the hosted services (`admins/{uid}` and `members/{uid}` in the document database, `admins/{uid}`
// in the realtime tree).
import { ADMIN_MARKERS, MEMBER_MARKERS } from '../access';
import type { Engines } from '../engines/index';
import type { WireWrite } from '../protocol';
import type { AccessMarkers, ApiStore } from './store';

/** Writes one user's markers; null (no member record) clears them. */
export function writeAccessMarkers(engines: Engines, authId: string, markers: AccessMarkers | null): void {
  // An id that cannot name a document has no markers to keep (and none can be read for it).
  if (authId === '' || authId.includes('/')) return;
  const adminPath = `${ADMIN_MARKERS}/${authId}`;
  const memberPath = `${MEMBER_MARKERS}/${authId}`;
  const writes: WireWrite[] = [
    markers?.admin ? { kind: 'set', path: adminPath, data: {} } : { kind: 'delete', path: adminPath },
    markers?.planEnd != null
      ? { kind: 'set', path: memberPath, data: { plan_end: { $type: 'timestamp', ms: markers.planEnd } } }
      : { kind: 'delete', path: memberPath },
  ];
  engines.documents.commit(writes);
  engines.realtime.set(adminPath, markers?.admin ? true : null);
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
    for (const authId of authIds) writeAccessMarkers(engines, authId, store.accessMarkers(authId, at));
  };
  sync(new Set([...markedIds(engines), ...store.members().map((m) => m.auth_id)]));
  return store.onMembersChanged((authIds) => sync(authIds ?? markedIds(engines)));
}
