import type { RealtimeDatabasePort, RealtimeRef } from '../platform/realtimeDatabase';
import { log } from '../services/log';

interface Session {
  root: RealtimeRef;
  authId: string;
  entry: RealtimeRef;
  stopListening: () => void;
}

/**
 * The member's presence entry `users/{auth_id}`: `{online: true}` while this client is connected, set to
 * `{online: false}` by the server's disconnect hook when the connection ends. One session at a time: a
 * new one (a second home, a sign-in after a sign-out) ends the one before, so a member never has two
 * listeners.
 */
export class PresenceProvider {
  private session: Session | undefined;

  constructor(private readonly realtime: Pick<RealtimeDatabasePort, 'onConnectedChange'>) {}

  /**
   * Marks the member online below `root` and again after every reconnection. The disconnect hook is
   * registered before each write (the database runs a hook once), so a drop in between cannot leave the
   * entry true. The writes are not awaited by the caller; their failures are logged.
   */
  markOnline(root: RealtimeRef, authId: string): void {
    this.stopListening();
    const entry = root.child(`users/${authId}`);
    const write = () => {
      entry
        .onDisconnect()
        .set({ online: false })
        .then(() => entry.set({ online: true }))
        .catch((error: unknown) => log.warn('Presence could not be written', error));
    };
    write();
    let wasConnected: boolean | undefined;
    // The first event reports the connection the write above already used.
    const stopListening = this.realtime.onConnectedChange((connected) => {
      if (connected && wasConnected === false) write();
      wasConnected = connected;
    });
    this.session = { root, authId, entry, stopListening };
  }

  /** Ends the reconnection listener; the entry and its hook stay (the home closed). */
  stopListening(): void {
    this.session?.stopListening();
    if (this.session) this.session = { ...this.session, stopListening: () => undefined };
  }

  /**
   * Before a sign-out: no listener, no hook, and the entry says offline. Without a connection the writes
   * wait for one, so the sign-out waits for them at most `waitMs`. Resolves to what marks the member
   * online again, with the listener, for a sign-out that then fails.
   */
  async goOffline(waitMs = 3000): Promise<() => void> {
    const session = this.session;
    this.session = undefined;
    if (!session) return () => undefined;
    session.stopListening();
    const writes = session.entry
      .onDisconnect()
      .cancel()
      .then(() => session.entry.set({ online: false }))
      .catch((error: unknown) => log.warn('Presence could not be set offline', error));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([writes, waited]);
    clearTimeout(timer);
    return () => {
      // A home opened meanwhile has its own session.
      if (!this.session) this.markOnline(session.root, session.authId);
    };
  }
}
