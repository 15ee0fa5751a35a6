import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createFirebaseDocumentDatabase } from '../../src/platform/firebase/documentDatabase';
import type { DocumentDatabasePort } from '../../src/platform/documentDatabase';
import { describeWithEmulators, emulatorHosts } from '../contracts/firebaseHarness';
import { accessTable, perform, type Actor } from './accessTable';
import { captureAppWrites, seedDocuments, type AppWrites } from './appWrites';

// Its own project on the shared emulator, so the contract suites' clearing never meets these rules.
const PROJECT = 'demo-zelvo-rules';

describeWithEmulators('the document database rules (firestore.rules)', () => {
  let env: RulesTestEnvironment;
  let app: AppWrites;
  const apps: FirebaseApp[] = [];
  const clients = new Map<string, DocumentDatabasePort>();

  /**
   * The production adapter on an app whose requests carry the actor's token (none when signed out);
   * the emulator's "owner" token passes every rule, for the fixtures.
   */
  const clientOf = (actor: Actor | 'owner'): DocumentDatabasePort => {
    const key = actor === 'owner' ? 'owner' : (actor?.uid ?? 'signed-out');
    let client = clients.get(key);
    if (!client) {
      const firebase = initializeApp({ projectId: PROJECT, apiKey: 'demo-api-key' }, `rules-${key}`);
      apps.push(firebase);
      const [host = '', port = ''] = (emulatorHosts()?.firestore ?? '').split(':');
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
      connectFirestoreEmulator(getFirestore(firebase), host, Number(port), token);
      client = createFirebaseDocumentDatabase(firebase);
      clients.set(key, client);
    }
    return client;
  };

  beforeAll(async () => {
    const [host = '', port = ''] = (emulatorHosts()?.firestore ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync(path.join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
    app = await captureAppWrites();
  });

  afterAll(async () => {
    await Promise.all(apps.map((each) => deleteApp(each)));
    await env.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    const owner = clientOf('owner');
    const batch = owner.batch();
    for (const [at, data] of Object.entries(seedDocuments)) batch.set(owner.doc(at), data);
    await batch.commit();
  });

  it.each(accessTable().map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const attempt = perform(clientOf(row.actor), row.access, app, row.actor);
    if (row.hosted === 'allowed') await expect(attempt).resolves.toBeUndefined();
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
