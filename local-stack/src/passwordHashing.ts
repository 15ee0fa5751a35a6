// Account passwords are kept as scrypt hashes. The hashes any client can ask for (sign-ins,
// re-authentications, password changes) run on a small pool of worker threads with a bounded queue of
// its own: on Node's shared thread pool a burst of them held up every file the stack serves.
import { scryptSync } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { EngineError } from './engines/errors';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** The hash on the calling thread, for the stack's own accounts (seeding, tools). */
export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, KEY_LENGTH, SCRYPT).toString('hex');
}

// A worker's whole program: one hash at a time, answered under the job's id.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt }) => {
  try {
    const hash = scryptSync(password, salt, workerData.keyLength, workerData.options).toString('hex');
    parentPort.postMessage({ id, hash });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: string;
  resolve(hash: string): void;
  reject(error: Error): void;
}

interface PoolWorker {
  worker: Worker;
  job: Job | null;
}

export interface HashPoolOptions {
  /** Threads that hash at once. */
  workers?: number;
  /** Hashes that may wait for a thread; one more is refused at once with auth/too-many-requests. */
  maxQueued?: number;
}

export interface HashPool {
  hash(password: string, salt: string): Promise<string>;
  /** Ends the threads; waiting and running hashes fail. */
  close(): Promise<void>;
}

export function createHashPool({ workers = 2, maxQueued = 64 }: HashPoolOptions = {}): HashPool {
  const pool: PoolWorker[] = [];
  const queue: Job[] = [];
  let nextId = 0;
  let closed = false;

  // A thread keeps the process alive only while it hashes.
  const start = (entry: PoolWorker, job: Job): void => {
    entry.job = job;
    entry.worker.ref();
    entry.worker.postMessage({ id: job.id, password: job.password, salt: job.salt });
  };

  const spawn = (): PoolWorker => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { keyLength: KEY_LENGTH, options: SCRYPT },
    });
    const entry: PoolWorker = { worker, job: null };
    worker.on('message', (answer: { id: number; hash?: string; error?: string }) => {
      const job = entry.job;
      if (job === null || job.id !== answer.id) return;
      entry.job = null;
      if (answer.hash !== undefined) job.resolve(answer.hash);
      else job.reject(new Error(`password hashing failed: ${answer.error ?? 'no answer'}`));
      const next = queue.shift();
      if (next !== undefined) start(entry, next);
      else worker.unref();
    });
    // A thread that dies fails its hash and gives its place to a new one.
    worker.on('error', (error) => {
      const job = entry.job;
      entry.job = null;
      job?.reject(error);
    });
    worker.on('exit', () => {
      const index = pool.indexOf(entry);
      if (index >= 0) pool.splice(index, 1);
      const job = entry.job;
      entry.job = null;
      job?.reject(new Error('password hashing failed: its thread stopped'));
      if (!closed && queue.length > 0) {
        const replacement = spawn();
        pool.push(replacement);
        start(replacement, queue.shift()!);
      }
    });
    return entry;
  };

  return {
    hash(password, salt) {
      if (closed) return Promise.reject(new Error('password hashing has stopped'));
      return new Promise<string>((resolve, reject) => {
        const job: Job = { id: ++nextId, password, salt, resolve, reject };
        let idle = pool.find((entry) => entry.job === null);
        if (idle === undefined && pool.length < workers) {
          idle = spawn();
          pool.push(idle);
        }
        if (idle !== undefined) return start(idle, job);
        if (queue.length >= maxQueued) {
          return reject(
            new EngineError(
              'auth/too-many-requests',
              'Too many sign-ins are being checked at once; try again shortly.',
            ),
          );
        }
        queue.push(job);
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('password hashing has stopped'));
      await Promise.all(pool.map((entry) => entry.worker.terminate()));
    },
  };
}

let shared: HashPool | undefined;

/** The hash on the shared pool, for what clients ask for. */
export function hashPasswordOffThread(password: string, salt: string): Promise<string> {
  shared ??= createHashPool();
  return shared.hash(password, salt);
}
