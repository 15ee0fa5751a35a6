// Clients of the Firestore emulator for the rules tests: the production adapter on an app whose requests
// carry a user's sign-in token as the hosted service makes it (none when signed out), or the emulator's
// "owner" token, which passes every rule, for fixtures.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { DocumentDatabasePort } from '../../src/platform/documentDatabase';
import { createFirebaseDocumentDatabase } from '../../src/platform/firebase/documentDatabase';
import { emulatorHosts } from '../contracts/firebaseHarness';
import type { Actor } from './accessTable';

export interface EmulatorClients {
  clientOf(actor: Actor | 'owner'): DocumentDatabasePort;
  close(): Promise<void>;
}

/** The deployed document database rules. */
export function rulesText(): string {
  return readFileSync(path.join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
}

export function firestoreEmulator(): { host: string; port: number } {
  const [host = '', port = ''] = (emulatorHosts()?.firestore ?? '').split(':');
  return { host, port: Number(port) };
}

/** One client per actor of one project, made when first asked for. */
export function emulatorClients(projectId: string): EmulatorClients {
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, DocumentDatabasePort>();
  return {
    clientOf(actor) {
      const key = actor === 'owner' ? 'owner' : (actor?.uid ?? 'signed-out');
      let client = clients.get(key);
      if (!client) {
        const firebase = initializeApp({ projectId, apiKey: 'demo-api-key' }, `${projectId}-${key}`);
        apps.push(firebase);
        const { host, port } = firestoreEmulator();
        // A hosted sign-in token says whether the address is verified, and carries the server's claims.
        const claims = actor && actor !== 'owner' && actor.adminClaim ? { admin: true } : {};
        const token =
          actor === 'owner'
            ? { mockUserToken: 'owner' }
            : actor
              ? {
                  mockUserToken: {
                    sub: actor.uid,
                    user_id: actor.uid,
                    email_verified: actor.unverified !== true,
                    ...claims,
                  },
                }
              : {};
        connectFirestoreEmulator(getFirestore(firebase), host, port, token);
        client = createFirebaseDocumentDatabase(firebase);
        clients.set(key, client);
      }
      return client;
    },
    async close() {
      await Promise.all(apps.map((each) => deleteApp(each)));
    },
  };
}
