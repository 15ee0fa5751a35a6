import { action, makeObservable, observableRef, reaction } from 'mobx';

import type { DocMap, DocumentDatabasePort } from '../platform/documentDatabase';
import type { Unsubscribe } from '../platform/errors';
import { data, failure, loading, type AsyncValue } from './asyncValue';

/**
 * A live copy of the signed-in member's document in one collection (its id is the member's `auth_id`),
 * read into a record. It starts the first time it is read and follows whichever member the member slot
 * holds for the rest of the run: a new `auth_id` starts a new watch (no value until its first
 * snapshot, so one member never sees another's state), the same `auth_id` keeps the watch, and no
 * `auth_id` gives no value.
 */
export class MemberDocumentStream<T> {
  private value: AsyncValue<T> = loading;
  private started = false;
  private stopWatch: Unsubscribe | null = null;

  constructor(
    private readonly documents: DocumentDatabasePort,
    private readonly collection: string,
    /** The `authId` of the record in the member slot; read inside a reaction, so it is followed. */
    private readonly authId: () => string | undefined,
    private readonly read: (data: DocMap | undefined) => T,
  ) {
    makeObservable<MemberDocumentStream<T>, 'value' | 'setValue'>(this, {
      value: observableRef,
      setValue: action,
    });
  }

  get current(): AsyncValue<T> {
    this.start();
    return this.value;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    reaction(
      () => this.authId() || undefined,
      (authId) => this.watch(authId),
      { fireImmediately: true },
    );
  }

  private watch(authId: string | undefined): void {
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.value.state !== 'loading') this.setValue(loading);
    if (authId === undefined) return;
    let active = true;
    const stop = this.documents.onDocSnapshot(
      this.documents.doc(`${this.collection}/${authId}`),
      (snapshot) => {
        if (!active) return;
        try {
          this.setValue(data(this.read(snapshot.data())));
        } catch (error) {
          // A field of the wrong kind fails this event only; the next snapshot is read afresh.
          this.setValue(failure(error));
        }
      },
      (error) => {
        if (active) this.setValue(failure(error));
      },
    );
    this.stopWatch = () => {
      active = false;
      stop();
    };
  }

  private setValue(value: AsyncValue<T>): void {
    this.value = value;
  }
}
