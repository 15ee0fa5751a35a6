import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { describeWithEmulators } from '../contracts/firebaseHarness';
import { accessTable, perform } from './accessTable';
import { captureAppWrites, seedDocuments, type AppWrites } from './appWrites';
import { emulatorClients, firestoreEmulator, rulesText } from './emulatorClients';

// Its own project on the shared emulator, so the contract suites' clearing never meets these rules.
const PROJECT = 'demo-zelvo-rules';

describeWithEmulators('the document database rules (firestore.rules)', () => {
  let env: RulesTestEnvironment;
  let app: AppWrites;
  const clients = emulatorClients(PROJECT);

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { ...firestoreEmulator(), rules: rulesText() },
    });
    app = await captureAppWrites();
  });

  afterAll(async () => {
    await clients.close();
    await env.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    const owner = clients.clientOf('owner');
    const batch = owner.batch();
    for (const [at, data] of Object.entries(seedDocuments)) batch.set(owner.doc(at), data);
    await batch.commit();
  });

  it.each(accessTable().map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const attempt = perform(clients.clientOf(row.actor), row.access, app, row.actor);
    if (row.hosted === 'allowed') await expect(attempt).resolves.toBeUndefined();
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
