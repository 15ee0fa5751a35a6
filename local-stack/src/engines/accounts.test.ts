import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WireUser } from '../protocol';
import { createAccountEngine } from './accounts';
import type { EngineError } from './errors';
import { memoryStorage } from './storage';
import { testStack } from './testHub';
import type { Engines } from './types';

function stack() {
  let now = 1_700_000_000_000;
  const s = testStack({ now: () => now });
  const user = s.engines.accounts.create({
    email: 'Uye@Example.com',
    password: 'secret1',
    uid: 'uid-member',
  });
  return { ...s, user, tick: (ms: number) => (now += ms) };
}

describe('accounts', () => {
  const signIns: { name: string; email: unknown; password: unknown; code: string | null }[] = [
    {
      name: 'right password, address in any case and with spaces',
      email: '  uye@EXAMPLE.com ',
      password: 'secret1',
      code: null,
    },
    {
      name: 'wrong password',
      email: 'uye@example.com',
      password: 'secret2',
      code: 'auth/invalid-credential',
    },
    {
      name: 'unknown user',
      email: 'nobody@example.com',
      password: 'secret1',
      code: 'auth/invalid-credential',
    },
    { name: 'malformed address', email: 'uye-at-example', password: 'secret1', code: 'auth/invalid-email' },
    { name: 'empty address', email: '', password: 'secret1', code: 'auth/invalid-email' },
    { name: 'empty password', email: 'uye@example.com', password: '', code: 'auth/missing-password' },
    {
      name: 'password of the wrong type',
      email: 'uye@example.com',
      password: 42,
      code: 'auth/missing-password',
    },
  ];
  for (const c of signIns) {
    it(`sign-in: ${c.name}`, () => {
      const client = stack().client();
      const result = client.request({ t: 'auth.signIn', email: c.email, password: c.password });
      if (c.code === null) {
        assert.ok(result.ok);
        const value = result.value as { user: WireUser; session: string };
        assert.deepEqual(value.user, { uid: 'uid-member', email: 'uye@example.com', emailVerified: false });
        assert.ok(value.session.length >= 32);
      } else {
        assert.ok(!result.ok);
        assert.equal(result.error.code, c.code);
      }
    });
  }

  it('refuses an address for five minutes after ten failed sign-ins, the right password included', () => {
    const { client, tick } = stack();
    const c = client();
    const signIn = (password: string, email = 'uye@example.com') => {
      const result = c.request({ t: 'auth.signIn', email, password });
      return result.ok ? 'ok' : result.error.code;
    };
    assert.deepEqual(
      Array.from({ length: 12 }, () => signIn('wrong1')),
      [
        ...Array<string>(10).fill('auth/invalid-credential'),
        'auth/too-many-requests',
        'auth/too-many-requests',
      ],
    );
    assert.equal(signIn('secret1'), 'auth/too-many-requests');
    // Another address is not held up by this one.
    assert.equal(signIn('x', 'nobody@example.com'), 'auth/invalid-credential');
    tick(5 * 60 * 1000 + 1);
    assert.equal(signIn('secret1'), 'ok');
    // A success clears the count.
    for (let n = 0; n < 9; n++) signIn('wrong1');
    assert.equal(signIn('secret1'), 'ok');
    assert.equal(signIn('wrong1'), 'auth/invalid-credential');
  });

  it('remembers the attempts of at most 10,000 clients and addresses, forgetting the least recently tried', () => {
    const now = 1_700_000_000_000;
    const accounts = createAccountEngine(
      memoryStorage(),
      () => now,
      (password, salt) => salt + password,
    );
    accounts.create({ email: 'uye@example.com', password: 'secret1' });
    const signIn = (client: string, network: string): string => {
      try {
        // Synchronous here: the test's hash is.
        void accounts.signIn('uye@example.com', 'wrong1', client, network);
        return 'ok';
      } catch (error) {
        return (error as EngineError).code;
      }
    };
    for (const client of ['idle', 'busy']) {
      for (let n = 0; n < 10; n++) signIn(client, `net-${client}`);
    }
    // Strangers from addresses of their own, all within the lockout: twice the pairs the engine keeps,
    // while the busy client keeps trying in between.
    for (let n = 0; n < 10_000; n++) {
      signIn(`stranger-${n}`, `net-${n}`);
      if (n % 100 === 0) assert.equal(signIn('busy', 'net-busy'), 'auth/too-many-requests');
    }
    assert.equal(signIn('busy', 'net-busy'), 'auth/too-many-requests');
    assert.equal(signIn('idle', 'net-idle'), 'auth/invalid-credential');
  });

  it('generates a uid and refuses a second account for the same address', () => {
    const { engines } = stack();
    assert.match(
      engines.accounts.create({ email: 'new@example.com', password: 'secret1' }).uid,
      /^[A-Za-z0-9]{20,28}$/,
    );
    assert.throws(() => engines.accounts.create({ email: 'UYE@example.com', password: 'secret1' }), {
      code: 'auth/email-already-in-use',
    });
  });

  it('shows the verified flag as it changes, on reload', () => {
    const { client, engines } = stack();
    const c = client();
    c.ok({ t: 'auth.signIn', email: 'uye@example.com', password: 'secret1' });
    engines.accounts.setVerified('uid-member', true);
    assert.deepEqual(c.ok({ t: 'auth.reload' }), {
      user: { uid: 'uid-member', email: 'uye@example.com', emailVerified: true },
    });
    assert.equal(engines.accounts.findByEmail(' UYE@example.com')?.emailVerified, true);
  });

  it('keeps a session across connections until it is signed out', () => {
    const { client } = stack();
    const { session } = client().ok<{ session: string }>({
      t: 'auth.signIn',
      email: 'uye@example.com',
      password: 'secret1',
    });
    const reloaded = client();
    assert.deepEqual(reloaded.ok({ t: 'auth.resume', session }), {
      user: { uid: 'uid-member', email: 'uye@example.com', emailVerified: false },
    });
    reloaded.ok({ t: 'auth.signOut' });
    assert.equal(reloaded.fail({ t: 'auth.reload' }).code, 'auth/no-current-user');
    assert.equal(client().ok({ t: 'auth.resume', session }), null);
    assert.equal(client().ok({ t: 'auth.resume', session: 'made-up' }), null);
  });

  it('mails a one-time reset link for a known address and answers an unknown one silently', () => {
    const { client, engines } = stack();
    const c = client();
    c.ok({ t: 'auth.sendPasswordReset', email: 'nobody@example.com' });
    c.ok({ t: 'auth.sendPasswordReset', email: ' UYE@example.com' });
    assert.equal(c.fail({ t: 'auth.sendPasswordReset', email: 'nonsense' }).code, 'auth/invalid-email');
    const mails = engines.accounts.outbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0]?.to, 'uye@example.com');
    const code = /oobCode=([A-Za-z0-9]+)/.exec(mails[0]?.link ?? '')?.[1] ?? '';
    engines.accounts.confirmPasswordReset(code, 'newpass1');
    assert.throws(() => engines.accounts.confirmPasswordReset(code, 'newpass2'), {
      code: 'auth/invalid-action-code',
    });
    assert.equal(
      c.fail({ t: 'auth.signIn', email: 'uye@example.com', password: 'secret1' }).code,
      'auth/invalid-credential',
    );
    c.ok({ t: 'auth.signIn', email: 'uye@example.com', password: 'newpass1' });
  });

  it('lists a reset link only while it can be used, and stores none of it', () => {
    const storage = memoryStorage();
    let now = 1_700_000_000_000;
    const first = testStack({ now: () => now, storage });
    first.engines.accounts.create({ email: 'uye@example.com', password: 'secret1' });
    const links = (engines: Engines) => engines.accounts.outbox().map((m) => m.link);
    const codeOf = (link: string | undefined) => /oobCode=([A-Za-z0-9]+)$/.exec(link ?? '')?.[1] ?? '';
    const stored = () =>
      ['outbox', 'reset-codes'].flatMap((space) => [...storage.load(space)].map(([, value]) => value)).join();

    first.engines.accounts.sendPasswordReset('uye@example.com');
    first.engines.accounts.sendPasswordReset('uye@example.com');
    const [used, kept] = links(first.engines).map(codeOf);
    assert.ok(used && kept);
    assert.ok(!stored().includes(used) && !stored().includes(kept));
    first.engines.accounts.confirmPasswordReset(used, 'newpass1');
    assert.deepEqual(links(first.engines), ['', `/__/auth/action?mode=resetPassword&oobCode=${kept}`]);

    now += 60 * 60 * 1000 + 1;
    assert.deepEqual(links(first.engines), ['', '']);
    assert.throws(() => first.engines.accounts.confirmPasswordReset(kept, 'newpass2'), {
      code: 'auth/invalid-action-code',
    });

    // After a restart the mails are still listed, without links; a row of an older file loses its link.
    storage.write('outbox', [
      [
        '000000000000001:abcd',
        JSON.stringify({ to: 'eski@example.com', subject: 'Eski', link: '/x?oobCode=eskikod', sentAt: 1 }),
      ],
    ]);
    const second = testStack({ now: () => now, storage });
    assert.deepEqual(second.engines.accounts.outbox(), [
      { to: 'eski@example.com', subject: 'Eski', sentAt: 1, link: '' },
      { to: 'uye@example.com', subject: 'Reset your password', sentAt: 1_700_000_000_000, link: '' },
      { to: 'uye@example.com', subject: 'Reset your password', sentAt: 1_700_000_000_000, link: '' },
    ]);
    assert.ok(!stored().includes('eskikod'));
  });

  it('re-authenticates and changes the password of the signed-in user only', () => {
    const { client, tick } = stack();
    const c = client();
    assert.equal(
      c.fail({ t: 'auth.reauthenticate', email: 'uye@example.com', password: 'secret1' }).code,
      'auth/no-current-user',
    );
    assert.equal(c.fail({ t: 'auth.updatePassword', newPassword: 'newpass1' }).code, 'auth/no-current-user');
    c.ok({ t: 'auth.signIn', email: 'uye@example.com', password: 'secret1' });
    const other = client();
    const { session: otherSession } = other.ok<{ session: string }>({
      t: 'auth.signIn',
      email: 'uye@example.com',
      password: 'secret1',
    });
    assert.equal(
      c.fail({ t: 'auth.reauthenticate', email: 'uye@example.com', password: 'wrong1' }).code,
      'auth/invalid-credential',
    );
    assert.equal(c.fail({ t: 'auth.updatePassword', newPassword: '12345' }).code, 'auth/weak-password');
    tick(6 * 60 * 1000);
    assert.equal(
      c.fail({ t: 'auth.updatePassword', newPassword: 'newpass1' }).code,
      'auth/requires-recent-login',
    );
    c.ok({ t: 'auth.reauthenticate', email: 'uye@example.com', password: 'secret1' });
    c.ok({ t: 'auth.updatePassword', newPassword: 'newpass1' });
    c.ok({ t: 'auth.reload' });
    // The other session ends with the old password.
    assert.equal(client().ok({ t: 'auth.resume', session: otherSession }), null);
    assert.equal(
      c.fail({ t: 'auth.signIn', email: 'uye@example.com', password: 'secret1' }).code,
      'auth/invalid-credential',
    );
    c.ok({ t: 'auth.signIn', email: 'uye@example.com', password: 'newpass1' });
  });
});
