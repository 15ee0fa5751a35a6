import { computed, makeObservable, observableRef, runInAction } from 'mobx';

import type { UserModel } from '../model/userModel';
import type { Unsubscribe } from '../platform/errors';
import type { DocumentDatabasePort } from '../platform/documentDatabase';
import type { RealtimeDatabasePort, RealtimeValue } from '../platform/realtimeDatabase';
import { type AsyncValue, data, failure, loading } from './asyncValue';

type Subscribe<T> = (next: (value: T) => void, fail: (error: Error) => void) => Unsubscribe;

/**
 * A value kept live from the platform. Listening starts at the first read of `current` (a watcher's
 * or a one-off read) and lasts for the run, so the admin lists open on fresh data.
 */
export class LiveValue<T> {
  private value: AsyncValue<T> = loading;
  private listening = false;

  constructor(private readonly subscribe: Subscribe<T>) {
    makeObservable<LiveValue<T>, 'value'>(this, { value: observableRef });
  }

  get current(): AsyncValue<T> {
    this.listen();
    return this.value;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.subscribe(
      (next) => runInAction(() => (this.value = data(next))),
      (error) => runInAction(() => (this.value = failure(error))),
    );
  }
}

function isOnline(child: RealtimeValue | undefined): boolean {
  return typeof child === 'object' && child !== null && !Array.isArray(child) && child['online'] === true;
}

/** The `auth_id`s under `users` whose presence entry says `online` is the boolean true, in delivery order. */
export function onlineAuthIds(value: RealtimeValue): string[] {
  if (value === null || typeof value !== 'object') return [];
  // Keys that are all small numbers arrive as a list, as from the hosted database.
  const entries: [string, RealtimeValue | undefined][] = Array.isArray(value)
    ? value.map((child, index) => [String(index), child])
    : Object.entries(value);
  return entries.filter(([, child]) => isOnline(child)).map(([authId]) => authId);
}

export class OnlineUsersStream extends LiveValue<string[]> {
  constructor(realtime: RealtimeDatabasePort) {
    super((next, fail) => realtime.ref('users').onValue((value) => next(onlineAuthIds(value)), fail));
  }
}

/**
 * The ids of every document of a sanction collection. No field is read: a document counts as long as
 * it exists (an acknowledged yellow card still counts).
 */
export class SanctionIdsStream extends LiveValue<ReadonlySet<string>> {
  constructor(
    private readonly documents: DocumentDatabasePort,
    private readonly collectionPath: string,
  ) {
    const collection = documents.collection(collectionPath);
    super((next, fail) =>
      documents.onQuerySnapshot(
        collection,
        (snapshot) => next(new Set(snapshot.docs.map((doc) => doc.id))),
        fail,
      ),
    );
  }

  /** Lifts one member's sanction by deleting its whole document; the set follows through the listener. */
  async remove(authId: string): Promise<void> {
    await this.documents.delete(this.documents.doc(`${this.collectionPath}/${authId}`));
  }
}

/** What the sanction lists read of the member holder: the whole loaded list, not a search's result. */
export interface MemberListSource {
  readonly usersBackup: readonly UserModel[];
}

/**
 * The members of the admin user list that hold a sanction document, in the list's order. It follows
 * both the sanction set and the loaded list; a search left on the all-users list narrows neither.
 */
export class SanctionedMembers {
  constructor(
    private readonly ids: LiveValue<ReadonlySet<string>>,
    /** The member holder in force now; a sign-out replaces it. */
    private readonly members: () => MemberListSource,
  ) {
    makeObservable(this, { current: computed });
  }

  get current(): AsyncValue<UserModel[]> {
    const ids = this.ids.current;
    if (ids.state !== 'data') return ids;
    return data(
      this.members().usersBackup.filter((user) => user.authId !== undefined && ids.value.has(user.authId)),
    );
  }
}
