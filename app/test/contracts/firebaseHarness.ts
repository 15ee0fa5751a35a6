// The contract suites' backend for the production adapters: the `firebase` auth and document database
// adapters on their own Firebase apps, against the emulators that scripts/test-firebase.mjs started.
// Each client is one device: its own app (and so its own persisted session), and its own loopback
// proxy in front of the auth emulator so that the harness can take the device off the network.
import { deleteApp, initializeApp, onLog, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  type Firestore,
} from 'firebase/firestore';
import net from 'node:net';

import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { authInstance } from '../../src/platform/firebase/authInstance';
import { createFirebaseDocumentDatabase } from '../../src/platform/firebase/documentDatabase';
import type { BackendServices } from '../../src/platform/platform';
import type { AsyncBackendClient, AsyncBackendHarness, BackendAdmin } from './harness';

export interface EmulatorHosts {
  firestore: string;
  auth: string;
  projectId: string;
}

/** The emulators of this run, or null when the stage found none (the suites are skipped then). */
export function emulatorHosts(): EmulatorHosts | null {
  const { FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_TEST_PROJECT } = process.env;
  if (!FIRESTORE_EMULATOR_HOST || !FIREBASE_AUTH_EMULATOR_HOST || !FIREBASE_TEST_PROJECT) return null;
  return {
    firestore: FIRESTORE_EMULATOR_HOST,
    auth: FIREBASE_AUTH_EMULATOR_HOST,
    projectId: FIREBASE_TEST_PROJECT,
  };
}

/** `describe` when the emulators run, `describe.skip` otherwise, so the tests are counted as skipped. */
export const describeWithEmulators: jest.Describe = emulatorHosts() ? describe : describe.skip;

function split(host: string): { host: string; port: number } {
  const cut = host.lastIndexOf(':');
  return { host: host.slice(0, cut), port: Number(host.slice(cut + 1)) };
}

async function emulatorCall(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner', ...init.headers },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** A loopback TCP proxy that can refuse and cut connections, as a device that loses its network. */
class NetworkSwitch {
  private readonly sockets = new Set<net.Socket>();
  private online = true;
  readonly ready: Promise<number>;
  private readonly server: net.Server;

  constructor(target: { host: string; port: number }) {
    this.server = net.createServer((client) => {
      if (!this.online) {
        client.destroy();
        return;
      }
      const upstream = net.connect(target.port, target.host);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => socket.destroy());
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    this.ready = new Promise((resolve) => {
      this.server.listen(0, '127.0.0.1', () => resolve((this.server.address() as net.AddressInfo).port));
    });
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (!online) this.cut();
  }

  cut(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  close(): Promise<void> {
    this.cut();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const unavailable = (port: string): never =>
  new Proxy({} as never, {
    get: (_target, key) => {
      if (key === 'then') return undefined;
      throw new Error(`The ${port} has no emulator here; only auth and the document database run`);
    },
  });

let appCount = 0;

// Now and then the emulator garbles the framing of a stream: the SDK reads a message length out of
// the middle of a message ("base" of "…/databases/…", say) and reports RESOURCE_EXHAUSTED, "Received
// message larger than max". The SDK answers that error with its longest back-off, a minute, which
// outlasts any test. The devices on the network reconnect at once instead, as they would after that
// back-off; what the tests expect of the reconnected listeners is unchanged. (A device closed
// meanwhile has nothing to reconnect.)
const onlineDevices = new Set<Firestore>();
onLog(
  ({ message }) => {
    if (!message.includes('Received message larger than max')) return;
    for (const db of onlineDevices) {
      disableNetwork(db)
        .then(() => enableNetwork(db))
        .catch(() => undefined);
    }
  },
  { level: 'error' },
);

/**
 * A harness whose every use starts from an empty backend. The test files run side by side on one
 * emulator pair, so each clears only the service it tests: the documents or the accounts.
 */
export function firebaseHarness(service: 'documents' | 'accounts'): () => Promise<AsyncBackendHarness> {
  return () => freshHarness(service);
}

async function freshHarness(service: 'documents' | 'accounts'): Promise<AsyncBackendHarness> {
  const hosts = emulatorHosts();
  if (!hosts) throw new Error('The Firebase emulators are not running (use npm run test:firebase)');
  const { projectId } = hosts;
  const authBase = `http://${hosts.auth}`;
  const firestoreBase = `http://${hosts.firestore}`;

  if (service === 'documents') {
    await emulatorCall(`${firestoreBase}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
      method: 'DELETE',
    });
  } else {
    // No accounts, and the hosted default of not telling unknown addresses from wrong passwords.
    await emulatorCall(`${authBase}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
    await emulatorCall(`${authBase}/emulator/v1/projects/${projectId}/config`, {
      method: 'PATCH',
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
  }

  const open = new Set<{ close(): Promise<void> }>();

  const device = async (name: string, network: NetworkSwitch): Promise<AsyncBackendClient> => {
    const app: FirebaseApp = initializeApp(
      { apiKey: 'demo-api-key', appId: 'demo-app', projectId, authDomain: `${projectId}.firebaseapp.com` },
      name,
    );
    const firestore = split(hosts.firestore);
    connectFirestoreEmulator(getFirestore(app), firestore.host, firestore.port);
    connectAuthEmulator(authInstance(app), `http://127.0.0.1:${await network.ready}`, {
      disableWarnings: true,
    });
    const services: BackendServices = {
      auth: createFirebaseAuth(app),
      documents: createFirebaseDocumentDatabase(app),
      realtime: unavailable('realtime database'),
      messaging: unavailable('push messaging'),
      remoteConfig: unavailable('remote configuration'),
    };
    const db = getFirestore(app);
    onlineDevices.add(db);
    let closing: Promise<void> | undefined;
    const handle = {
      close: () => {
        onlineDevices.delete(db);
        return (closing ??= deleteApp(app));
      },
    };
    open.add(handle);
    const closeThis = () => {
      open.delete(handle);
      return handle.close();
    };
    return {
      services,
      drop: () => {
        network.cut();
        void disableNetwork(db).then(() => enableNetwork(db));
      },
      setOnline: (online) => {
        network.setOnline(online);
        if (online) onlineDevices.add(db);
        else onlineDevices.delete(db);
        void (online ? enableNetwork(db) : disableNetwork(db));
      },
      // The same device started again: same app name, so the same stored session.
      restart: async () => {
        await closeThis();
        return device(name, network);
      },
      close: closeThis,
    };
  };

  const networks = new Set<NetworkSwitch>();
  const admin: BackendAdmin = {
    async createAccount({ email, password, emailVerified }) {
      const created = (await emulatorCall(
        `${authBase}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
        { method: 'POST', body: JSON.stringify({ email, password }) },
      )) as { localId: string };
      if (emailVerified) await admin.setVerified(created.localId, true);
      return { uid: created.localId };
    },
    async setVerified(uid, verified) {
      await emulatorCall(
        `${authBase}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
        {
          method: 'POST',
          body: JSON.stringify({ localId: uid, emailVerified: verified }),
        },
      );
    },
    async outbox() {
      const answer = (await emulatorCall(`${authBase}/emulator/v1/projects/${projectId}/oobCodes`)) as {
        oobCodes: { email: string; requestType: string; oobLink: string }[];
      };
      return answer.oobCodes.map((code) => ({
        to: code.email,
        subject: code.requestType,
        link: code.oobLink,
      }));
    },
    sendPush: () => unavailable('push messaging'),
    tapPush: () => unavailable('push messaging'),
    pushDevices: () => unavailable('push messaging'),
    forgetOfflinePushDevices: () => unavailable('push messaging'),
    setRemoteValue: () => unavailable('remote configuration'),
    setRemoteDelay: () => unavailable('remote configuration'),
  };

  return {
    admin,
    client: () => {
      const network = new NetworkSwitch(split(hosts.auth));
      networks.add(network);
      return device(`device-${++appCount}`, network);
    },
    close: async () => {
      await Promise.all([...open].map((each) => each.close()));
      open.clear();
      await Promise.all([...networks].map((network) => network.close()));
      networks.clear();
    },
  };
}
