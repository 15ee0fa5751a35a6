import { createEngines } from '../../../local-stack/src/engines';
import { createMemoryPlatform, type MemoryPlatform } from '../memoryPlatform';
import { accessTable, perform } from './accessTable';
import { captureAppWrites, seedWrites, type AppWrites } from './appWrites';

// The same table as the hosted rules, against the local stack's hub, from the same marker documents.
describe('the local stack decides as the hosted rules do, from the same markers', () => {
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
    engines.documents.commit(seedWrites());
    const memory = createMemoryPlatform({ engines, hubOptions: { unchecked: false } });
    open.push(memory);
    if (row.actor) {
      // The hub's administrators are those whose session carries the claim.
      if (row.actor.adminClaim) memory.admins.add(row.actor.uid);
      const email = `${row.actor.uid}@zelvo.local`;
      engines.accounts.create({
        email,
        password: 'p4ssw0rd',
        uid: row.actor.uid,
        emailVerified: row.actor.unverified !== true,
      });
      await memory.platform.auth.signInWithEmailAndPassword(email, 'p4ssw0rd');
    }
    const before = JSON.stringify(engines.documents.query({ collection: 'rooms' }));
    const attempt = perform(memory.platform.documents, row.access, app, row.actor);
    if (row.local === 'allowed') {
      await expect(attempt).resolves.toBeUndefined();
    } else {
      await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
      expect(JSON.stringify(engines.documents.query({ collection: 'rooms' }))).toBe(before);
    }
  });
});
