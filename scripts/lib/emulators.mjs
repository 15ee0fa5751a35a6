// The hosted services' emulators for the tests of the production path: the Google Cloud SDK's Firestore
// emulator (on the machine's Java) and firebase-tools' auth emulator, on free loopback ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { repoRoot } from './setup.mjs';

const HOST = '127.0.0.1';
const LAUNCHER = path.join('platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');

/** The Cloud SDK's root as gcloud reports it, else the usual install places. */
function sdkRoots() {
  const roots = [];
  if (process.env.CLOUDSDK_ROOT_DIR) roots.push(process.env.CLOUDSDK_ROOT_DIR);
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (info.status === 0 && info.stdout.trim() !== '') roots.push(info.stdout.trim());
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk');
  return roots;
}

/** The Firestore emulator's launcher and a Java to run it, or why they cannot be used. */
export function findFirestoreEmulator() {
  const launcher = sdkRoots()
    .map((root) => path.join(root, LAUNCHER))
    .find((file) => existsSync(file));
  if (!launcher) return { missing: 'the Google Cloud SDK Firestore emulator is not installed' };
  const java = spawnSync(process.env.JAVA ?? 'java', ['-version'], { encoding: 'utf8' });
  if (java.status !== 0) return { missing: 'no Java runtime for the Firestore emulator' };
  return { launcher };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url, child, what, timeoutMs) {
  const started = Date.now();
  for (;;) {
    if (child && child.exitCode !== null) throw new Error(`${what} exited (code ${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() - started > timeoutMs) throw new Error(`${what} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Ends the launcher's whole process group (the launcher script starts Java as its child). */
function stopGroup(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/**
 * Starts both emulators. Resolves to their addresses and a `stop` that ends both; a failed start
 * stops whatever had started.
 */
export async function startEmulators({ launcher, projectId, log = () => undefined }) {
  const [firestorePort, authPort] = await Promise.all([freePort(), freePort()]);
  let output = '';
  const firestore = spawn(
    launcher,
    ['start', `--host=${HOST}`, `--port=${firestorePort}`, `--project_id=${projectId}`],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  firestore.stdout.on('data', (chunk) => (output += chunk));
  firestore.stderr.on('data', (chunk) => (output += chunk));

  // firebase-tools' auth emulator runs in this process; only its module is needed, not the CLI.
  const require = createRequire(path.join(repoRoot, 'package.json'));
  const { AuthEmulator, SingleProjectMode } = require('firebase-tools/lib/emulator/auth/index.js');
  const auth = new AuthEmulator({
    host: HOST,
    port: authPort,
    projectId,
    singleProjectMode: SingleProjectMode.NO_WARNING,
  });

  const stop = async () => {
    await Promise.all([stopGroup(firestore), auth.stop().catch(() => undefined)]);
  };
  try {
    await Promise.all([
      waitForHttp(`http://${HOST}:${firestorePort}/`, firestore, 'The Firestore emulator', 60_000),
      auth.start(),
    ]);
    log(`Firestore emulator on ${HOST}:${firestorePort}, auth emulator on ${HOST}:${authPort}`);
  } catch (error) {
    await stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${output}`);
  }
  return { firestoreHost: `${HOST}:${firestorePort}`, authHost: `${HOST}:${authPort}`, stop };
}
