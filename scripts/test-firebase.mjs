// `npm run test:firebase` (and a stage of `npm test`): the production adapters and the security rules
// against the Firestore and auth emulators. One start of both emulators serves every test file; they
// are stopped however the tests end. Without the Firestore emulator the tests are reported as skipped.
// Extra arguments go to jest.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findFirestoreEmulator, startEmulators } from './lib/emulators.mjs';
import { appDir, ensureNpmPackages, repoRoot } from './lib/setup.mjs';

const PROJECT_ID = 'demo-zelvo';

function runJest(args, env) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'jest.firebase.config.js',
        '--ci',
        ...args,
      ],
      { cwd: appDir, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('error', (error) => {
      console.error(`jest: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  await ensureNpmPackages();
  const args = process.argv.slice(2);
  const found = findFirestoreEmulator();
  if (found.missing) {
    console.log(`Firebase emulator tests skipped: ${found.missing}.`);
    // Jest still collects the tests, so they are counted as skipped rather than left out.
    return runJest(args, { FIREBASE_EMULATORS: 'absent' });
  }
  const startedAt = Date.now();
  const emulators = await startEmulators({ launcher: found.launcher, projectId: PROJECT_ID });
  console.log(`Emulators ready in ${((Date.now() - startedAt) / 1000).toFixed(1)}s.`);
  const stopOnSignal = () => {
    void emulators.stop().then(() => process.exit(1));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    return await runJest(args, {
      FIREBASE_EMULATORS: 'running',
      FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
      FIREBASE_TEST_PROJECT: PROJECT_ID,
    });
  } finally {
    await emulators.stop();
  }
}

main()
  .then((code) => {
    process.exitCode = code;
  })
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
