import { AuthError, type AuthUser } from '../../src/platform/auth';
import {
  eventually,
  recorder,
  type AsyncBackendClient,
  type AsyncBackendHarness,
  type AsyncHarnessFactory,
} from './harness';

/** One contract for every authentication adapter. */
export function authContract(name: string, makeHarness: AsyncHarnessFactory): void {
  describe(`${name}: authentication`, () => {
    let harness: AsyncBackendHarness;
    let client: AsyncBackendClient;
    let uid: string;

    beforeEach(async () => {
      harness = await makeHarness();
      uid = (
        await harness.admin.createAccount({
          email: 'uye@example.com',
          password: 'dogru-sifre',
          emailVerified: true,
        })
      ).uid;
      await harness.admin.createAccount({
        email: 'yeni@example.com',
        password: 'dogru-sifre',
        emailVerified: false,
      });
      client = await harness.client();
    });
    afterEach(() => harness.close());

    it.each([
      ['a wrong password', 'uye@example.com', 'yanlis-sifre', 'auth/invalid-credential'],
      ['an unknown address', 'kimse@example.com', 'dogru-sifre', 'auth/invalid-credential'],
      ['a malformed address', 'uye-example.com', 'dogru-sifre', 'auth/invalid-email'],
      ['an empty password', 'uye@example.com', '', 'auth/missing-password'],
    ])('refuses %s with the service code', async (_case, email, password, code) => {
      const attempt = client.services.auth.signInWithEmailAndPassword(email, password);
      await expect(attempt).rejects.toBeInstanceOf(AuthError);
      await expect(attempt).rejects.toMatchObject({ code });
      expect(client.services.auth.currentUser()).toBeNull();
    });

    it('signs in with the verified flag, follows a verification on reload, and tells listeners', async () => {
      const { auth } = client.services;
      await auth.authStateReady();
      const seen = recorder<AuthUser | null>();
      const stop = auth.onAuthStateChanged(seen.push);
      await eventually(() => expect(seen.values).toEqual([null]));

      const user = await auth.signInWithEmailAndPassword('yeni@example.com', 'dogru-sifre');
      expect(user).toMatchObject({ email: 'yeni@example.com', emailVerified: false });
      await harness.admin.setVerified(user.uid, true);
      expect(auth.currentUser()?.emailVerified).toBe(false);
      expect(await auth.reload()).toMatchObject({ uid: user.uid, emailVerified: true });
      expect(auth.currentUser()?.emailVerified).toBe(true);

      await auth.signOut();
      expect(auth.currentUser()).toBeNull();
      expect(await auth.reload()).toBeNull();
      stop();
      expect(seen.values.map((u) => u?.uid ?? null)).toEqual([null, user.uid, null]);
    });

    it('keeps the session across a restart, and not after a sign-out', async () => {
      await client.services.auth.signInWithEmailAndPassword('uye@example.com', 'dogru-sifre');
      client = await client.restart();
      await client.services.auth.authStateReady();
      expect(client.services.auth.currentUser()).toEqual({
        uid,
        email: 'uye@example.com',
        emailVerified: true,
      });
      // The resumed session is the one the backend acts for.
      await expect(client.services.auth.reload()).resolves.toMatchObject({ uid });

      await client.services.auth.signOut();
      client = await client.restart();
      await client.services.auth.authStateReady();
      expect(client.services.auth.currentUser()).toBeNull();
    });

    it('mails a password-reset link to the address', async () => {
      await client.services.auth.sendPasswordResetEmail('uye@example.com');
      const outbox = await harness.admin.outbox();
      expect(outbox.map((m) => m.to)).toEqual(['uye@example.com']);
      expect(outbox[0]?.link).toMatch(/oobCode=[\w-]+/);
    });

    it('changes the password only after re-authentication with the current one', async () => {
      const { auth } = client.services;
      await expect(auth.reauthenticate('uye@example.com', 'dogru-sifre')).rejects.toMatchObject({
        code: 'auth/no-current-user',
      });
      await auth.signInWithEmailAndPassword('uye@example.com', 'dogru-sifre');
      await expect(auth.reauthenticate('uye@example.com', 'yanlis-sifre')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      await auth.reauthenticate('uye@example.com', 'dogru-sifre');
      await auth.updatePassword('yeni-sifre-123');
      await auth.signOut();
      await expect(auth.signInWithEmailAndPassword('uye@example.com', 'dogru-sifre')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      await expect(
        auth.signInWithEmailAndPassword('uye@example.com', 'yeni-sifre-123'),
      ).resolves.toMatchObject({ uid });
    });

    it('fails a sign-in while offline with "auth/network-request-failed"', async () => {
      await client.services.auth.authStateReady();
      client.setOnline(false);
      await expect(
        client.services.auth.signInWithEmailAndPassword('uye@example.com', 'dogru-sifre'),
      ).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    });
  });
}
