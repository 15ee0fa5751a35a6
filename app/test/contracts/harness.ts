// What a contract suite needs from a backend: clients of one fresh backend, a way to restart or cut a
// client, and the operator's side of the services (accounts, push sending, remote values) that no
// app client has. The suites are written against the ports only, so any adapter can run them.
import type { BackendServices } from '../../src/platform/platform';

/** Hosted services answer the operator over the network; the local engines at once. */
export type Awaitable<T> = T | Promise<T>;

export interface BackendAdmin {
  createAccount(account: {
    email: string;
    password: string;
    emailVerified?: boolean;
  }): Awaitable<{ uid: string }>;
  setVerified(uid: string, verified: boolean): Awaitable<void>;
  outbox(): Awaitable<{ to: string; subject: string; link: string }[]>;
  sendPush(push: {
    token?: string;
    topic?: string;
    title: string;
    body: string;
    data: Record<string, string>;
  }): { delivered: number };
  tapPush(
    token: string,
    push: { title: string; body: string; data: Record<string, string> },
    mode: 'launch' | 'running',
  ): boolean;
  pushDevices(): { token: string; topics: string[]; connected: boolean }[];
  /** The service drops the registrations of devices not connected now; they get new tokens. */
  forgetOfflinePushDevices(): void;
  setRemoteValue(key: string, value: string): void;
  setRemoteDelay(ms: number): void;
}

export interface BackendClient {
  services: BackendServices;
  /** Cuts the connection as a network failure does; the client reconnects by itself. */
  drop(): void;
  setOnline(online: boolean): void;
  /** The same app started again on the same device (its stored preferences kept); this client closes. */
  restart(): BackendClient;
  close(): void;
}

export interface BackendHarness {
  admin: BackendAdmin;
  /** A new app client on this backend, on a device of its own. */
  client(): BackendClient;
  /** Closes every client made. */
  close(): void;
}

export type HarnessFactory = () => BackendHarness;

/** The same, for the suites that also run against the emulators, where each step takes a round trip. */
export interface AsyncBackendClient extends Omit<BackendClient, 'restart' | 'close'> {
  restart(): Awaitable<AsyncBackendClient>;
  close(): Awaitable<void>;
}

export interface AsyncBackendHarness {
  admin: BackendAdmin;
  client(): Awaitable<AsyncBackendClient>;
  close(): Awaitable<void>;
}

export type AsyncHarnessFactory = () => Awaitable<AsyncBackendHarness>;

/**
 * Resolves once `check` passes, retrying while the backend's answers are on their way. The ceiling is
 * generous because an emulator on a busy machine can take seconds to open a listener's first stream.
 */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** Collects what a listener receives. */
export function recorder<T>(): { values: T[]; push: (value: T) => void } {
  const values: T[] = [];
  return { values, push: (value: T) => values.push(value) };
}
