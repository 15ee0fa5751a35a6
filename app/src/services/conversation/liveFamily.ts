import { makeObservable, observableRef, onBecomeObserved, onBecomeUnobserved, runInAction } from 'mobx';

import type { Unsubscribe } from '../../platform/errors';
import { type AsyncValue, loading } from '../../providers/asyncValue';

/** Starts a live listener that hands each new value to `set`; `current` reads the value shown now. */
export type LiveSource<T> = (
  set: (value: AsyncValue<T>) => void,
  current: () => AsyncValue<T>,
) => Unsubscribe;

/** A value that listens to its source only while something observes it. */
export class ObservedLiveValue<T> {
  current: AsyncValue<T> = loading;
  private unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly source: LiveSource<T>,
    private readonly onIdle: () => void,
  ) {
    makeObservable(this, { current: observableRef });
    onBecomeObserved(this, 'current', () => this.listen());
    onBecomeUnobserved(this, 'current', () => this.stop());
  }

  private listen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.source(
      (value) => runInAction(() => (this.current = value)),
      () => this.current,
    );
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.onIdle();
  }
}

/**
 * One live value per key (a post's comment count, a message's reactions). An entry is dropped once nothing
 * watches it, so the next watcher starts from a fresh subscription.
 */
export class LiveFamily<T> {
  private readonly entries = new Map<string, ObservedLiveValue<T>>();

  constructor(private readonly sourceOf: (key: string) => LiveSource<T>) {}

  get(key: string): ObservedLiveValue<T> {
    let entry = this.entries.get(key);
    if (!entry) {
      const made: ObservedLiveValue<T> = new ObservedLiveValue(this.sourceOf(key), () => {
        if (this.entries.get(key) === made) this.entries.delete(key);
      });
      entry = made;
      this.entries.set(key, entry);
    }
    return entry;
  }
}
