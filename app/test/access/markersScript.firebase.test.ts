import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { describeWithEmulators, emulatorHosts } from '../contracts/firebaseHarness';
import { emulatorClients, firestoreEmulator, rulesText } from './emulatorClients';

// The operator script against the emulators, and what its markers open under the deployed rules.
const PROJECT = 'demo-zelvo-markers';
const USER = 'uid-operator-test';
const script = path.join(__dirname, '..', '..', '..', 'scripts', 'markers.mjs');

/** The script's output for a run that ends well; a run that fails rejects with its exit code and stderr. */
async function markersOf(uid: string, ...args: string[]): Promise<{ stdout: string; stderr: string }> {
  const hosts = emulatorHosts();
  return promisify(execFile)(process.execPath, [script, uid, ...args, '--project', PROJECT], {
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: hosts?.firestore,
      FIREBASE_AUTH_EMULATOR_HOST: hosts?.auth,
    },
  });
}

async function markers(...args: string[]): Promise<{ shown: Record<string, unknown>; warning: string }> {
  const { stdout, stderr } = await markersOf(USER, ...args);
  return { shown: JSON.parse(stdout) as Record<string, unknown>, warning: stderr };
}

/** The auth emulator's own endpoints for one project, as the server's Admin SDK calls them. */
async function accounts(action: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(
    `http://${emulatorHosts()?.auth ?? ''}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/${action}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`${action}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function claimsOf(uid: string): Promise<unknown> {
  const found = await accounts('accounts:lookup', { localId: [uid] });
  const [user] = found['users'] as { customAttributes?: string }[];
  return JSON.parse(user?.customAttributes ?? '{}');
}

describeWithEmulators('the operator script for the access markers', () => {
  let env: RulesTestEnvironment;
  const clients = emulatorClients(PROJECT);
  const user = () => clients.clientOf({ uid: USER });
  const outcome = (attempt: Promise<unknown>) =>
    attempt.then(
      () => 'allowed',
      (error: { code?: string }) => error.code,
    );
  const readsPost = () => outcome(user().getDoc(user().doc('rooms/p1')));
  const listsSupportRooms = () => outcome(user().getDocs(user().collection('support_rooms')));

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { ...firestoreEmulator(), rules: rulesText() },
    });
    const owner = clients.clientOf('owner');
    await owner.set(owner.doc('rooms/p1'), { content: 'Gönderi', auth_id: 'uid-admin' });
    await accounts('accounts', { localId: USER, email: 'operator-test@zelvo.local', password: 'p4ssw0rd' });
    // A claim of the server's own, which the script must keep.
    await accounts('accounts:update', { localId: USER, customAttributes: JSON.stringify({ tier: 'gold' }) });
  });

  afterAll(async () => {
    await clients.close();
    await env.cleanup();
  });

  it('sets a plan, the admin marker and the claim, and clears them, keeping other claims', async () => {
    expect([await readsPost(), await listsSupportRooms()]).toEqual([
      'permission-denied',
      'permission-denied',
    ]);

    const set = await markers('--plan-end', '2100-01-01T00:00:00Z', '--admin', '--admin-claim');
    expect(set.shown).toEqual({
      uid: USER,
      admin: true,
      adminClaim: true,
      planEnd: '2100-01-01T00:00:00.000Z',
    });
    // Without the realtime database's address the operator is told what was left alone.
    expect(set.warning).toContain('The realtime database was not changed');
    expect([await readsPost(), await listsSupportRooms()]).toEqual(['allowed', 'allowed']);
    expect(await claimsOf(USER)).toEqual({ tier: 'gold', admin: true });

    // A plan whose end has passed opens nothing. Taking the admin marker away needs the realtime
    // database, which these emulators lack: it goes as the script would take it from the document database.
    await clients.clientOf('owner').delete(clients.clientOf('owner').doc(`admins/${USER}`));
    const cleared = await markers('--plan-end', '2001-01-01T00:00:00Z', '--no-admin-claim');
    expect(cleared.shown).toMatchObject({
      admin: false,
      adminClaim: false,
      planEnd: '2001-01-01T00:00:00.000Z',
    });
    expect([await readsPost(), await listsSupportRooms()]).toEqual([
      'permission-denied',
      'permission-denied',
    ]);
    expect(await claimsOf(USER)).toEqual({ tier: 'gold' });

    expect((await markers('--no-plan')).shown).toMatchObject({ planEnd: null });
    expect((await markers()).shown).toEqual({ uid: USER, admin: false, adminClaim: false, planEnd: null });
  });

  it('refuses --no-admin without the realtime database, whose entry would stay and with it the chat hours', async () => {
    const refused = await markersOf(USER, '--no-admin').then(
      () => ({ code: 0, stderr: '' }),
      (error: { code?: unknown; stderr?: string }) => ({ code: error.code, stderr: error.stderr ?? '' }),
    );
    expect(refused.code).toBe(2);
    expect(refused.stderr).toMatch(/--no-admin needs --database-url .*chat_settings/);
  });
});
