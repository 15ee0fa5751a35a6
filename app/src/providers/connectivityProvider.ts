import { action, makeObservable, observableRef } from 'mobx';

import type { ConnectionKind, ConnectivityPort } from '../platform/devicePorts';
import { data, loading, type AsyncValue } from './asyncValue';

/**
 * The device's connection kinds, live. It starts listening the first time it is read and listens for
 * the rest of the run; until the first event it holds no value.
 */
export class ConnectivityProvider {
  private value: AsyncValue<ConnectionKind[]> = loading;
  private started = false;

  constructor(private readonly connectivity: ConnectivityPort) {
    makeObservable<ConnectivityProvider, 'value' | 'receive'>(this, {
      value: observableRef,
      receive: action,
    });
  }

  get current(): AsyncValue<ConnectionKind[]> {
    this.start();
    return this.value;
  }

  /** The kinds of the last event, if one has arrived. */
  get kinds(): ConnectionKind[] | undefined {
    const current = this.current;
    return current.state === 'data' ? current.value : undefined;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    let subscribing = true;
    this.connectivity.onConnectivityChanged((kinds) => {
      // A service that answers inside the subscribe call would change state while a view reads it.
      if (subscribing) queueMicrotask(() => this.receive(kinds));
      else this.receive(kinds);
    });
    subscribing = false;
  }

  private receive(kinds: ConnectionKind[]): void {
    this.value = data(kinds);
  }
}
