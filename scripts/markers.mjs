// Sets or clears one user's access markers in the hosted services, as the community's server keeps them
// (see the README's "Deploying the rules"): the `admins/{uid}` marker (in the document database and, given
// the realtime database's address, in the realtime database), the `admin` claim of the sign-in token, and
// the running plan's end in `members/{uid}`. Without a change it shows the markers.
//
//   node scripts/markers.mjs <uid> [--admin | --no-admin] [--admin-claim | --no-admin-claim]
//                                  [--plan-end <time> | --no-plan]
//                                  [--project <id>] [--database-url <url>]
//
// Credentials are the Admin SDK's usual ones (GOOGLE_APPLICATION_CREDENTIALS); FIRESTORE_EMULATOR_HOST
// and FIREBASE_AUTH_EMULATOR_HOST point it at the emulators instead.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { parseArgs } from 'node:util';

const USAGE = `usage: node scripts/markers.mjs <uid> [--admin | --no-admin] [--admin-claim | --no-admin-claim]
       [--plan-end <time> | --no-plan] [--project <id>] [--database-url <url>]
  --plan-end takes a time JavaScript's Date reads, e.g. 2026-06-30T23:59:59+03:00
  --no-admin needs the realtime database too: --database-url or FIREBASE_DATABASE_URL`;

class UsageError extends Error {}

/** What the command line asks for; throws a UsageError for a command line that makes no sense. */
function readCommand(argv) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      admin: { type: 'boolean' },
      'no-admin': { type: 'boolean' },
      'admin-claim': { type: 'boolean' },
      'no-admin-claim': { type: 'boolean' },
      'plan-end': { type: 'string' },
      'no-plan': { type: 'boolean' },
      project: { type: 'string' },
      'database-url': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return { help: true };
  const [uid, ...rest] = positionals;
  if (!uid || rest.length > 0) throw new UsageError('give exactly one user id');
  if (uid.includes('/') || uid.length > 128) throw new UsageError(`"${uid}" is not a user id`);
  const pick = (on, off, name) => {
    if (on && off) throw new UsageError(`--${name} and --no-${name} contradict each other`);
    return on ? true : off ? false : undefined;
  };
  let planEnd;
  if (values['plan-end'] !== undefined && values['no-plan']) {
    throw new UsageError('--plan-end and --no-plan contradict each other');
  }
  if (values['plan-end'] !== undefined) {
    planEnd = new Date(values['plan-end']);
    if (Number.isNaN(planEnd.getTime()))
      throw new UsageError(`--plan-end "${values['plan-end']}" is no time`);
  } else if (values['no-plan']) {
    planEnd = null;
  }
  const admin = pick(values.admin, values['no-admin'], 'admin');
  const databaseUrl = values['database-url'] ?? process.env.FIREBASE_DATABASE_URL;
  if (admin === false && !databaseUrl) {
    throw new UsageError(
      '--no-admin needs --database-url (or FIREBASE_DATABASE_URL): the realtime database keeps its admins/{uid} entry otherwise, and with it the right to set chat_settings',
    );
  }
  return {
    uid,
    admin,
    adminClaim: pick(values['admin-claim'], values['no-admin-claim'], 'admin-claim'),
    planEnd,
    project: values.project ?? process.env.GOOGLE_CLOUD_PROJECT ?? process.env.GCLOUD_PROJECT,
    databaseUrl,
  };
}

async function run(command) {
  const app = initializeApp({
    ...(command.project ? { projectId: command.project } : {}),
    ...(command.databaseUrl ? { databaseURL: command.databaseUrl } : {}),
  });
  // The Admin SDK keeps connections open: they are closed however the work ends, so the process exits.
  try {
    const firestore = getFirestore(app);
    const auth = getAuth(app);
    const adminMarker = firestore.doc(`admins/${command.uid}`);
    const memberMarker = firestore.doc(`members/${command.uid}`);

    if (command.admin !== undefined) {
      if (command.admin) await adminMarker.set({});
      else await adminMarker.delete();
      if (command.databaseUrl) {
        await getDatabase(app)
          .ref(`admins/${command.uid}`)
          .set(command.admin ? true : null);
      } else {
        console.warn(
          'The realtime database was not changed (no --database-url): its rules know this administrator only by the claim.',
        );
      }
    }
    if (command.planEnd !== undefined) {
      if (command.planEnd === null) await memberMarker.delete();
      else await memberMarker.set({ plan_end: Timestamp.fromDate(command.planEnd) });
    }
    if (command.adminClaim !== undefined) {
      const user = await auth.getUser(command.uid);
      const claims = { ...(user.customClaims ?? {}) };
      if (command.adminClaim) claims.admin = true;
      else delete claims.admin;
      await auth.setCustomUserClaims(command.uid, claims);
    }

    const [admin, member, user] = await Promise.all([
      adminMarker.get(),
      memberMarker.get(),
      auth.getUser(command.uid).catch((error) => {
        if (error?.code === 'auth/user-not-found') return null;
        throw error;
      }),
    ]);
    const planEnd = member.exists ? member.get('plan_end') : undefined;
    const shown = {
      uid: command.uid,
      admin: admin.exists,
      adminClaim: user === null ? 'no such user' : user.customClaims?.admin === true,
      planEnd: planEnd instanceof Timestamp ? planEnd.toDate().toISOString() : null,
    };
    if (command.databaseUrl) {
      shown.realtimeAdmin = (await getDatabase(app).ref(`admins/${command.uid}`).get()).val() === true;
    }
    console.log(JSON.stringify(shown, null, 2));
  } finally {
    await app.delete();
  }
}

async function main() {
  let command;
  try {
    command = readCommand(process.argv.slice(2));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${message}\n${USAGE}`);
    return 2;
  }
  if (command.help) {
    console.log(USAGE);
    return 0;
  }
  await run(command);
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
