import { createEngines } from '../../../local-stack/src/engines';
import type { WireWrite } from '../../../local-stack/src/protocol';
import { createMemoryPlatform, type MemoryPlatform } from '../memoryPlatform';
import { accessTable, perform } from './accessTable';
import { ADMIN, captureAppWrites, seedDocuments, type AppWrites } from './appWrites';

// The same table as the hosted rules, against the local stack's hub, which also knows its administrators.
describe('the local stack refuses what the rules refuse, and the administrators-only writes', () => {
  let app: AppWrites;
  const open: MemoryPlatform[] = [];

  beforeAll(async () => {
    app = await captureAppWrites();
  });
  afterEach(() => {
    for (const memory of open.splice(0)) memory.close();
  });

  it.each(accessTable().map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const engines = createEngines();
    engines.documents.commit(
      Object.entries(seedDocuments).map(([path, data]): WireWrite => ({
        kind: 'set',
        path,
        data: data as never,
      })),
    );
    const memory = createMemoryPlatform({ engines, hubOptions: { unchecked: false } });
    open.push(memory);
    memory.admins.add(ADMIN);
    if (row.actor) {
      const email = `${row.actor.uid}@zelvo.local`;
      engines.accounts.create({ email, password: 'p4ssw0rd', uid: row.actor.uid, emailVerified: true });
      await memory.platform.auth.signInWithEmailAndPassword(email, 'p4ssw0rd');
    }
    const before = JSON.stringify(engines.documents.query({ collection: 'rooms' }));
    const attempt = perform(memory.platform.documents, row.access, app);
    if (row.local === 'allowed') {
      await expect(attempt).resolves.toBeUndefined();
    } else {
      await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
      expect(JSON.stringify(engines.documents.query({ collection: 'rooms' }))).toBe(before);
    }
  });
});
