import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { AuthError } from '../platform/auth';
import { AuthService } from './authService';
import { setLogSink, type LogSink } from './log';

let backend: MemoryPlatform;
let auth: AuthService;
let lines: string[];
let previousSink: LogSink;

beforeEach(() => {
  backend = createMemoryPlatform();
  backend.engines.accounts.create({
    email: 'uye@zelvo.local',
    password: 'dogru-sifre',
    uid: 'uid-a',
    emailVerified: true,
  });
  backend.engines.accounts.create({ email: 'yeni@zelvo.local', password: 'dogru-sifre', uid: 'uid-b' });
  auth = new AuthService(backend.platform.auth);
  lines = [];
  previousSink = setLogSink((_level, message) => lines.push(message));
});

afterEach(() => {
  setLogSink(previousSink);
  backend.close();
});

describe('AuthService', () => {
  it('signs a verified member in, with the password provider, and out again', async () => {
    expect(auth.isLoggedIn()).toBe(false);
    await auth.signInWithEmailPassword('uye@zelvo.local', 'dogru-sifre');
    expect(auth.isLoggedIn()).toBe(true);
    expect(auth.currentUser?.uid).toBe('uid-a');
    expect(auth.providerList()).toEqual(['password']);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('refuses an unverified address and leaves it signed out', async () => {
    const attempt = auth.signInWithEmailPassword('yeni@zelvo.local', 'dogru-sifre');
    await expect(attempt).rejects.toBeInstanceOf(AuthError);
    await expect(attempt).rejects.toMatchObject({
      code: 'email-not-verified',
      message: 'E-posta adresinizi doğrulamanız gerekiyor.',
    });
    expect(auth.currentUser).toBeNull();
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('passes the service’s own error on for a wrong password', async () => {
    await expect(auth.signInWithEmailPassword('uye@zelvo.local', 'yanlis')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
    expect(auth.currentUser).toBeNull();
  });

  it('changes the password after re-authenticating', async () => {
    await auth.signInWithEmailPassword('uye@zelvo.local', 'dogru-sifre');
    await expect(auth.updatePassword('dogru-sifre', 'yeni-sifre-1')).resolves.toBe(true);
    expect(lines).toContain('User reauthenticated successfully.');
    await auth.signOut();
    await expect(auth.signInWithEmailPassword('uye@zelvo.local', 'dogru-sifre')).rejects.toBeInstanceOf(
      AuthError,
    );
    await auth.signInWithEmailPassword('uye@zelvo.local', 'yeni-sifre-1');
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('answers false for a wrong current password, logs it, and keeps the user and the old password', async () => {
    await auth.signInWithEmailPassword('uye@zelvo.local', 'dogru-sifre');
    await expect(auth.updatePassword('yanlis', 'yeni-sifre-1')).resolves.toBe(false);
    expect(lines.filter((line) => line.startsWith('Error during reauthentication: '))).toHaveLength(1);
    expect(auth.currentUser?.uid).toBe('uid-a');
    await auth.signOut();
    await auth.signInWithEmailPassword('uye@zelvo.local', 'dogru-sifre');
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('answers false without a user, and signs out without one', async () => {
    await expect(auth.updatePassword('dogru-sifre', 'yeni-sifre-1')).resolves.toBe(false);
    expect(lines).toEqual(['User is not signed in.']);
    await expect(auth.signOut()).resolves.toBeUndefined();
  });
});
