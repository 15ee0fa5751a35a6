import type { WireUser } from '../protocol';
import { EngineError } from './errors';
import { randomHex, randomId } from './random';
import { sha256Hex } from './sha256';
import { loadJson, type Storage } from './storage';
import type { AccountEngine } from './types';
import { isPlainObject, whenReady } from './values';

const ACCOUNTS = 'accounts';
const SESSIONS = 'sessions';
const OUTBOX = 'outbox';
const RESET_CODES = 'reset-codes';
/** The hosted service asks for a fresh sign-in before a password change after this long. */
const RECENT_LOGIN_MS = 5 * 60 * 1000;
const RESET_CODE_MS = 60 * 60 * 1000;
const MIN_PASSWORD = 6;
/**
 * Sign-in attempts for one address from one client before that client is refused it for a while. Counted
 * per client, so that a stranger's wrong passwords do not lock the owner out on his own device.
 */
const MAX_ATTEMPTS = 10;
/**
 * The same over every client of one network address: a stranger who opens a new connection every few
 * tries is stopped here, while the owner's own sign-in still has room beside a burst.
 */
const MAX_ATTEMPTS_PER_NETWORK = 100;
const LOCKOUT_MS = 5 * 60 * 1000;
/**
 * Address and client pairs whose attempts are remembered. Past it the stale ones are dropped, then those
 * tried least recently: a pair that keeps trying stays at the recent end and keeps its count.
 */
const MAX_TRACKED = 10_000;
/** How often at most the remembered attempts are searched for stale ones. */
const SWEEP_MS = 1000;
// Unknown addresses are hashed too, so that the time of an answer does not tell which addresses exist.
const UNKNOWN_SALT = '00000000000000000000000000000000';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Account {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  emailVerified: boolean;
  createdAt: number;
}

interface Session {
  uid: string;
  /** When the session last proved the password (sign-in or re-authentication). */
  authAt: number;
}

function authError(code: string, message: string): EngineError {
  return new EngineError(code, message);
}

function normalEmail(email: unknown): string {
  const normal = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (normal.length > 254 || !EMAIL.test(normal))
    throw authError('auth/invalid-email', 'The e-mail address is badly formatted.');
  return normal;
}

function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

/** What the outbox's file keeps of a mail. */
interface StoredMail {
  to: string;
  subject: string;
  sentAt: number;
}

function storedMail(value: unknown): StoredMail {
  const row = isPlainObject(value) ? value : {};
  return {
    to: typeof row.to === 'string' ? row.to : '',
    subject: typeof row.subject === 'string' ? row.subject : '',
    sentAt: typeof row.sentAt === 'number' ? row.sentAt : 0,
  };
}

function userOf(account: Account): WireUser {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
}

interface Attempts {
  count: number;
  since: number;
  lockedUntil: number;
}

export function createAccountEngine(
  storage: Storage,
  now: () => number,
  hashPassword: (password: string, salt: string) => string,
  hashPasswordAsync: (password: string, salt: string) => string | Promise<string> = hashPassword,
): AccountEngine {
  // In the order last tried, least recent first.
  const attempts = new Map<string, Attempts>();
  let sweptAt = -Infinity;
  const accounts = new Map<string, Account>();
  const byEmail = new Map<string, Account>();
  // Sessions and reset codes are kept by their hash, so the file holds no usable secret.
  const sessions = new Map<string, Session>();
  // A code's link is held in memory only: the file's rows have who was mailed what and when.
  const resetCodes = new Map<string, { uid: string; expiresAt: number; link?: string }>();
  let mails: (StoredMail & { codeKey?: string })[] = [];

  for (const [, value] of loadJson(storage, ACCOUNTS)) {
    if (!isPlainObject(value) || typeof value.uid !== 'string' || typeof value.email !== 'string') continue;
    const account = value as unknown as Account;
    accounts.set(account.uid, account);
    byEmail.set(account.email, account);
  }
  for (const [key, value] of loadJson(storage, SESSIONS)) {
    if (isPlainObject(value) && typeof value.uid === 'string') sessions.set(key, value as unknown as Session);
  }
  for (const [key, value] of loadJson(storage, RESET_CODES)) {
    if (isPlainObject(value) && typeof value.uid === 'string' && typeof value.expiresAt === 'number') {
      resetCodes.set(key, { uid: value.uid, expiresAt: value.expiresAt });
    }
  }
  const outboxRows = loadJson(storage, OUTBOX).sort(([a], [b]) => (a < b ? -1 : 1));
  mails = outboxRows.map(([, value]) => storedMail(value));
  // Rows written before links were kept out of the file lose theirs.
  const withLinks = outboxRows.filter(([, value]) => isPlainObject(value) && 'link' in value);
  if (withLinks.length > 0) {
    storage.write(
      OUTBOX,
      withLinks.map(([key, value]) => [key, JSON.stringify(storedMail(value))]),
    );
  }

  function saveAccount(account: Account): void {
    storage.write(ACCOUNTS, [[account.uid, JSON.stringify(account)]]);
    accounts.set(account.uid, account);
    byEmail.set(account.email, account);
  }

  function checkNewPassword(password: unknown): string {
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
      throw authError('auth/weak-password', `Password should be at least ${MIN_PASSWORD} characters.`);
    }
    return password;
  }

  function setPassword(account: Account, password: string): Account {
    const salt = randomHex(16);
    return { ...account, salt, hash: hashPassword(password, salt) };
  }

  /**
   * Counts a sign-in attempt for the address from the client, refusing it while the pair is locked; the
   * count's key is returned. Attempts count as they start, so a burst sent at once is cut off too, before
   * any of its passwords is hashed.
   */
  function admitAttempt(email: string, client: string, network: string | undefined): string[] {
    const at = now();
    const stale = (entry: Attempts) => entry.lockedUntil <= at && at - entry.since > LOCKOUT_MS;
    if (attempts.size >= MAX_TRACKED && at - sweptAt >= SWEEP_MS) {
      sweptAt = at;
      for (const [key, entry] of attempts) if (stale(entry)) attempts.delete(key);
    }
    const counts: [string, number][] = [[`${client}\n${email}`, MAX_ATTEMPTS]];
    if (network !== undefined) counts.push([`net:${network}\n${email}`, MAX_ATTEMPTS_PER_NETWORK]);
    const entries = counts.map(([key, max]) => {
      let entry = attempts.get(key);
      if (entry === undefined || stale(entry)) entry = { count: 0, since: at, lockedUntil: 0 };
      attempts.delete(key);
      attempts.set(key, entry);
      return { entry, max };
    });
    for (const key of attempts.keys()) {
      if (attempts.size <= MAX_TRACKED) break;
      attempts.delete(key);
    }
    for (const { entry, max } of entries) {
      if (entry.lockedUntil > at || entry.count >= max) {
        if (entry.lockedUntil <= at) entry.lockedUntil = at + LOCKOUT_MS;
        throw authError(
          'auth/too-many-requests',
          'Access to this account has been temporarily disabled due to many failed sign-in attempts.',
        );
      }
    }
    for (const { entry } of entries) entry.count++;
    return counts.map(([key]) => key);
  }

  /** Ends every session of the account except `keep`. */
  function endSessions(uid: string, keep?: string): void {
    const ended = [...sessions].filter(([key, s]) => s.uid === uid && key !== keep).map(([key]) => key);
    if (ended.length === 0) return;
    storage.write(
      SESSIONS,
      ended.map((key) => [key, null]),
    );
    for (const key of ended) sessions.delete(key);
  }

  function current(session: string | null): { key: string; session: Session; account: Account } {
    const key = typeof session === 'string' ? sha256Hex(session) : '';
    const found = sessions.get(key);
    const account = found && accounts.get(found.uid);
    if (!found || !account) throw authError('auth/no-current-user', 'No user is signed in.');
    return { key, session: found, account };
  }

  function checkCredential(
    email: unknown,
    password: unknown,
    client: string,
    network?: string,
  ): Account | Promise<Account> {
    const normal = normalEmail(email);
    if (typeof password !== 'string' || password === '') {
      throw authError('auth/missing-password', 'The password is missing.');
    }
    const counted = admitAttempt(normal, client, network);
    const account = byEmail.get(normal);
    return whenReady(hashPasswordAsync(password, account?.salt ?? UNKNOWN_SALT), (hash) => {
      // Unknown address and wrong password answer alike, so addresses cannot be probed.
      if (!account || !sameText(hash, account.hash)) {
        throw authError('auth/invalid-credential', 'The e-mail address or the password is wrong.');
      }
      for (const key of counted) attempts.delete(key);
      return account;
    });
  }

  return {
    create({ email, password, uid, emailVerified }) {
      const normal = normalEmail(email);
      if (typeof password !== 'string' || password === '') {
        throw authError('auth/missing-password', 'The password is missing.');
      }
      checkNewPassword(password);
      if (
        uid !== undefined &&
        (typeof uid !== 'string' || uid.length === 0 || uid.length > 128 || uid.includes('/'))
      ) {
        throw authError('auth/invalid-uid', 'A uid is 1 to 128 characters without "/".');
      }
      if (byEmail.has(normal))
        throw authError('auth/email-already-in-use', `${normal} already has an account.`);
      const id = uid ?? randomId(28);
      if (accounts.has(id)) throw authError('auth/uid-already-exists', `uid ${id} is taken.`);
      const account = setPassword(
        {
          uid: id,
          email: normal,
          salt: '',
          hash: '',
          emailVerified: emailVerified === true,
          createdAt: now(),
        },
        password,
      );
      saveAccount(account);
      return userOf(account);
    },

    setVerified(uid, verified) {
      const account = accounts.get(uid);
      if (!account) throw authError('auth/user-not-found', `No account with uid ${uid}.`);
      saveAccount({ ...account, emailVerified: verified === true });
    },

    remove(uid) {
      const account = accounts.get(uid);
      if (!account) return false;
      endSessions(uid);
      storage.write(ACCOUNTS, [[uid, null]]);
      accounts.delete(uid);
      byEmail.delete(account.email);
      return true;
    },

    findByEmail(email) {
      const account = typeof email === 'string' ? byEmail.get(email.trim().toLowerCase()) : undefined;
      return account ? userOf(account) : null;
    },

    outbox() {
      const at = now();
      return mails.map(({ to, subject, sentAt, codeKey }) => {
        const code = codeKey === undefined ? undefined : resetCodes.get(codeKey);
        const link = code !== undefined && code.expiresAt >= at ? (code.link ?? '') : '';
        return { to, subject, sentAt, link };
      });
    },

    clear() {
      storage.write(
        ACCOUNTS,
        [...accounts.keys()].map((k) => [k, null]),
      );
      storage.write(
        SESSIONS,
        [...sessions.keys()].map((k) => [k, null]),
      );
      storage.write(
        RESET_CODES,
        [...resetCodes.keys()].map((k) => [k, null]),
      );
      storage.write(
        OUTBOX,
        loadJson(storage, OUTBOX).map(([k]) => [k, null]),
      );
      accounts.clear();
      byEmail.clear();
      attempts.clear();
      sessions.clear();
      resetCodes.clear();
      mails = [];
    },

    signIn(email, password, client = '', network) {
      return whenReady(checkCredential(email, password, client, network), (account) => {
        const token = randomId(48);
        const session: Session = { uid: account.uid, authAt: now() };
        const key = sha256Hex(token);
        storage.write(SESSIONS, [[key, JSON.stringify(session)]]);
        sessions.set(key, session);
        return { user: userOf(account), session: token };
      });
    },

    resume(session) {
      if (typeof session !== 'string') return null;
      const found = sessions.get(sha256Hex(session));
      const account = found && accounts.get(found.uid);
      return account ? userOf(account) : null;
    },

    signOut(session) {
      if (typeof session !== 'string') return;
      const key = sha256Hex(session);
      if (!sessions.has(key)) return;
      storage.write(SESSIONS, [[key, null]]);
      sessions.delete(key);
    },

    sendPasswordReset(email) {
      const account = byEmail.get(normalEmail(email));
      // Like the hosted service with enumeration protection, an unknown address succeeds silently.
      if (!account) return;
      const code = randomId(40);
      const sentAt = now();
      const mail: StoredMail = { to: account.email, subject: 'Reset your password', sentAt };
      const key = sha256Hex(code);
      const entry = { uid: account.uid, expiresAt: sentAt + RESET_CODE_MS };
      storage.write(RESET_CODES, [[key, JSON.stringify(entry)]]);
      storage.write(OUTBOX, [[`${String(sentAt).padStart(15, '0')}:${randomHex(4)}`, JSON.stringify(mail)]]);
      resetCodes.set(key, { ...entry, link: `/__/auth/action?mode=resetPassword&oobCode=${code}` });
      mails.push({ ...mail, codeKey: key });
    },

    confirmPasswordReset(code, newPassword) {
      const key = typeof code === 'string' ? sha256Hex(code) : '';
      const entry = resetCodes.get(key);
      const account = entry && accounts.get(entry.uid);
      if (!entry || !account || entry.expiresAt < now()) {
        throw authError('auth/invalid-action-code', 'The reset link is invalid, used or expired.');
      }
      const password = checkNewPassword(newPassword);
      storage.write(RESET_CODES, [[key, null]]);
      resetCodes.delete(key);
      saveAccount(setPassword(account, password));
      endSessions(account.uid);
    },

    reauthenticate(session, email, password) {
      const { key, session: found, account } = current(session);
      if (normalEmail(email) !== account.email) {
        throw authError('auth/user-mismatch', 'The credential belongs to another user.');
      }
      // The session is the client here: only its holder can re-authenticate with it.
      return whenReady(checkCredential(email, password, `session:${key}`), () => {
        // The session may have ended while the password was checked.
        if (!sessions.has(key)) throw authError('auth/no-current-user', 'No user is signed in.');
        const renewed = { ...found, authAt: now() };
        storage.write(SESSIONS, [[key, JSON.stringify(renewed)]]);
        sessions.set(key, renewed);
      });
    },

    updatePassword(session, newPassword) {
      const { key, session: found, account } = current(session);
      const password = checkNewPassword(newPassword);
      if (now() - found.authAt > RECENT_LOGIN_MS) {
        throw authError('auth/requires-recent-login', 'Sign in again before changing the password.');
      }
      const salt = randomHex(16);
      return whenReady(hashPasswordAsync(password, salt), (hash) => {
        // The account or the session may have ended while the password was hashed.
        const latest = accounts.get(account.uid);
        if (!latest || !sessions.has(key)) throw authError('auth/no-current-user', 'No user is signed in.');
        saveAccount({ ...latest, salt, hash });
        // A changed password ends the account's other sessions, as the hosted service does.
        endSessions(account.uid, key);
      });
    },
  };
}
