// Measures the local stack on loopback: write-to-delivery latency of a document change to one live query
// listener on each of 50 sockets and on each of 2,000 sockets, with the listening clients in processes of
// their own; the same for one listener while another socket floods the written collection with 20,000
// listener requests; and get-user requests per second with 20 concurrent clients. Bounded: 200 + 50 + 50
// writes and 1 + 3 seconds of requests (warm-up, then measured) on a temporary data file.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from '../src/config';
import type { ClientFrame, ServerFrame, WireQuery } from '../src/protocol';
import { writeAccessMarkers } from '../src/api/markers';
import { startStack } from '../src/server';
import type { FromParent, Start, ToParent } from './fanOutClients';

/** Sockets of one listener each, and the writes timed for each count. */
const FAN_OUT: [sockets: number, writes: number][] = [
  [50, 200],
  [2000, 50],
];
/** Processes the listening clients are spread over. */
const CLIENT_PROCESSES = 4;
/** Members the listening sockets are signed in as, in turn (each may hold 2,000 subscriptions). */
const MEMBERS = 10;
const CLIENTS = 20;
const FLOOD = 20_000;
const FLOOD_WRITES = 50;
const WARM_UP_MS = 1000;
const LOAD_MS = 3000;
const TOKEN = 'bench/token0123456789abcdefghijklmnopqrstuvwxyzABCDEFGH';

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

const send = (ws: WebSocket, frame: ClientFrame) => ws.send(JSON.stringify(frame));

const SIGN_IN_RID = 1_000_000;
const ADMIN = 'uid-admin';
// Comments of posts: collections the access rules let the administrator write and members read.
const FLOODED = 'rooms/flood/messages';

/**
 * A socket signed in as the seeded administrator, whom the access rules let read and write anything, or
 * taking up a member's session.
 */
function open(url: string, onFrame: (frame: ServerFrame) => void, session?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as ServerFrame;
      if (frame.t !== 'result' || frame.rid !== SIGN_IN_RID) onFrame(frame);
      else if (frame.ok && frame.value !== null) resolve(ws);
      else reject(new Error(`sign-in failed: ${frame.ok ? 'unknown session' : frame.error.message}`));
    });
    ws.once('open', () =>
      send(
        ws,
        session === undefined
          ? { t: 'auth.signIn', rid: SIGN_IN_RID, email: 'admin@zelvo.local', password: 'zelvo1234' }
          : { t: 'auth.resume', rid: SIGN_IN_RID, session },
      ),
    );
    ws.once('error', reject);
  });
}

/** Signs in a socket and hands back its session, for other sockets to take up. */
async function session(url: string, email: string, password: string): Promise<string> {
  const ws = new WebSocket(url);
  const answer = await new Promise<ServerFrame>((resolve, reject) => {
    ws.once('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8')) as ServerFrame));
    ws.once('open', () => send(ws, { t: 'auth.signIn', rid: 1, email, password }));
    ws.once('error', reject);
  });
  ws.close();
  if (answer.t !== 'result' || !answer.ok) throw new Error(`sign-in of ${email} failed`);
  return (answer.value as { session: string }).session;
}

/** Milliseconds since the epoch to the microsecond, comparable between processes on this machine. */
const now = () => performance.timeOrigin + performance.now();

/**
 * One listener on each of `count` sockets, in client processes of their own; `writes` changes to the
 * listened collection, one at a time once every socket got the one before. Latencies in milliseconds.
 */
async function fanOut(wsUrl: string, sessions: string[], count: number, writes: number): Promise<number[]> {
  const collection = `rooms/bench${count}/messages`;
  const query: WireQuery = { collection, orderBy: { field: 'n', direction: 'desc' }, limit: 5 };
  const children: ChildProcess[] = [];
  const waiters = new Set<() => void>();
  const ready = new Set<ChildProcess>();
  const arrived = new Map<number, number>();
  const arrivals: [number, number][] = [];
  let failure: string | undefined;
  for (let c = 0; c < CLIENT_PROCESSES; c++) {
    const share = Array.from({ length: count }, (_, i) => i).filter((i) => i % CLIENT_PROCESSES === c);
    if (share.length === 0) continue;
    const child = fork(new URL('./fanOutClients.ts', import.meta.url), { execArgv: ['--import', 'tsx'] });
    child.on('message', (message: ToParent) => {
      if (message.t === 'ready') ready.add(child);
      else if (message.t === 'arrived') arrived.set(message.n, (arrived.get(message.n) ?? 0) + 1);
      else if (message.t === 'arrivals') arrivals.push(...message.arrivals);
      else failure = message.message;
      for (const wake of [...waiters]) wake();
    });
    const start: Start = {
      url: wsUrl,
      sessions: share.map((i) => sessions[i % sessions.length] ?? ''),
      query,
    };
    child.send({ t: 'start', start } satisfies FromParent);
    children.push(child);
  }
  const until = (done: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const look = () => {
        if (failure !== undefined) reject(new Error(failure));
        else if (done()) {
          waiters.delete(look);
          resolve();
        }
      };
      waiters.add(look);
      look();
    });
  await until(() => ready.size === children.length);

  const writer = await open(wsUrl, () => {});
  const sentAt = new Map<number, number>();
  for (let n = 0; n < writes; n++) {
    sentAt.set(n, now());
    send(writer, {
      t: 'doc.commit',
      rid: n + 1,
      writes: [{ kind: 'set', path: `${collection}/d${n % 10}`, data: { n, auth_id: ADMIN } }],
    });
    await until(() => arrived.get(n) === children.length);
  }
  writer.close();
  const exits = children.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of children) child.send({ t: 'report' } satisfies FromParent);
  await until(() => arrivals.length === count * writes);
  await Promise.all(exits);
  return arrivals.map(([n, at]) => at - (sentAt.get(n) ?? NaN)).sort((a, b) => a - b);
}

/**
 * One socket asks for FLOOD listeners on the collection; then the administrator's writes to it are timed
 * as a member's listener gets them.
 */
async function floodedLatency(
  wsUrl: string,
  member: string,
): Promise<{ accepted: number; refused: number; samples: number[] }> {
  let accepted = 0;
  let refused = 0;
  let settled: () => void = () => {};
  const allAnswered = new Promise<void>((resolve) => (settled = resolve));
  const flooder = await open(wsUrl, (frame) => {
    if (frame.t === 'doc.querySnapshot' && frame.changes.length === 0) accepted++;
    else if (frame.t === 'listenError' && frame.error.code === 'resource-exhausted') refused++;
    if (accepted + refused === FLOOD) settled();
  });
  for (let sid = 1; sid <= FLOOD; sid++) {
    send(flooder, {
      t: 'doc.listenQuery',
      sid,
      query: { collection: FLOODED, where: [{ field: 'to', op: '==', value: `u${sid}` }] },
    });
  }
  await allAnswered;

  const samples: number[] = [];
  let expected = -1;
  let sentAt = 0;
  let arrived: () => void = () => {};
  let ready: () => void = () => {};
  const listening = new Promise<void>((resolve) => (ready = resolve));
  let listened = false;
  const listener = await open(
    wsUrl,
    (frame) => {
      if (frame.t !== 'doc.querySnapshot') return;
      if (!listened) {
        listened = true;
        ready();
      } else if (frame.changes.some((c) => c.doc.data.n === expected)) {
        samples.push(performance.now() - sentAt);
        arrived();
      }
    },
    member,
  );
  send(listener, {
    t: 'doc.listenQuery',
    sid: 1,
    query: { collection: FLOODED, orderBy: { field: 'n', direction: 'desc' }, limit: 5 },
  });
  await listening;
  const writer = await open(wsUrl, () => {});
  for (let n = 0; n < FLOOD_WRITES; n++) {
    const delivered = new Promise<void>((resolve) => (arrived = resolve));
    expected = n;
    sentAt = performance.now();
    send(writer, {
      t: 'doc.commit',
      rid: n + 1,
      writes: [{ kind: 'set', path: `${FLOODED}/d${n}`, data: { n, to: 'nobody', auth_id: ADMIN } }],
    });
    await delivered;
  }
  for (const ws of [flooder, listener, writer]) ws.close();
  return { accepted, refused, samples: samples.sort((a, b) => a - b) };
}

// The same multipart bytes the app sends for get-user, written once, over kept-alive connections.
const GET_USER_BODY = Buffer.from(
  '--bench\r\nContent-Disposition: form-data; name="auth_id"\r\n\r\nuid-member\r\n--bench--\r\n',
);

function getUser(baseUrl: string, agent: http.Agent): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${baseUrl}/api/get-user`,
      {
        method: 'POST',
        agent,
        headers: {
          authorization: TOKEN,
          'content-type': 'multipart/form-data; boundary=bench',
          'content-length': GET_USER_BODY.length,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { message?: string };
          resolve(response.statusCode === 200 && answer.message === 'success');
        });
      },
    );
    request.on('error', reject);
    request.end(GET_USER_BODY);
  });
}

async function requestsPerSecond(
  baseUrl: string,
  ms: number,
): Promise<{ count: number; failures: number; seconds: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  let count = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + ms;
  const client = async () => {
    while (performance.now() < deadline) {
      if (await getUser(baseUrl, agent)) count++;
      else failures++;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  agent.destroy();
  return { count, failures, seconds: (performance.now() - started) / 1000 };
}

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'local-stack-bench-'));
  const stack = await startStack({
    port: 0,
    host: '127.0.0.1',
    dataFile: path.join(dir, 'stack.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    appDist: path.join(dir, 'dist'),
    apiToken: TOKEN,
    adminHeaderValue: 'bench',
    adminPanelPath: 'panel',
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT_BYTES,
  });
  try {
    const wsUrl = `${stack.url.replace('http', 'ws')}/ws`;
    const f = (ms: number) => `${ms.toFixed(2)} ms`;
    const sessions: string[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      const email = `bench${i}@zelvo.local`;
      const uid = `uid-bench${i}`;
      stack.engines.accounts.create({ email, password: 'bench-1234', uid, emailVerified: true });
      // Members with a running plan, whom the access table lets read the room's comments.
      writeAccessMarkers(stack.engines, uid, { admin: false, planEnd: Date.now() + 30 * 86_400_000 });
      sessions.push(await session(wsUrl, email, 'bench-1234'));
    }
    // The timed writes change comments that are there already: a new comment would need its post's
    // counter moved in the same commit, which is not what is measured.
    const comments = (collection: string, count: number, fields: Record<string, string> = {}) =>
      stack.engines.documents.commit(
        Array.from({ length: count }, (_, i) => ({
          kind: 'set' as const,
          path: `${collection}/d${i}`,
          data: { n: -1, auth_id: ADMIN, ...fields },
        })),
      );
    for (const [sockets] of FAN_OUT) comments(`rooms/bench${sockets}/messages`, 10);
    comments(FLOODED, FLOOD_WRITES, { to: 'nobody' });
    const fanOuts: { sockets: number; samples: number[] }[] = [];
    for (const [sockets, writes] of FAN_OUT) {
      const samples = await fanOut(wsUrl, sessions, sockets, writes);
      fanOuts.push({ sockets, samples });
      console.log(
        `write-to-delivery, one live query listener on each of ${sockets.toLocaleString('en')} sockets, ${writes} writes ` +
          `(${samples.length.toLocaleString('en')} deliveries): median ${f(percentile(samples, 50))}, ` +
          `p95 ${f(percentile(samples, 95))}, max ${f(samples.at(-1) ?? NaN)}`,
      );
    }
    const [few, many] = fanOuts;
    if (few && many) {
      const ratio = (p: number) => (percentile(many.samples, p) / percentile(few.samples, p)).toFixed(1);
      console.log(
        `${many.sockets.toLocaleString('en')} sockets against ${few.sockets}: median ${ratio(50)}×, p95 ${ratio(95)}× ` +
          `(target: p95 at most 50 ms at ${many.sockets.toLocaleString('en')})`,
      );
    }
    const flood = await floodedLatency(wsUrl, sessions[0] ?? '');
    console.log(
      `listener flood: one socket asked for ${FLOOD} listeners, ${flood.accepted} held, ${flood.refused} refused; ` +
        `another client's write-to-delivery over ${FLOOD_WRITES} writes: median ${f(percentile(flood.samples, 50))}, ` +
        `p95 ${f(percentile(flood.samples, 95))}, max ${f(flood.samples.at(-1) ?? NaN)}`,
    );
    await requestsPerSecond(stack.url, WARM_UP_MS);
    const load = await requestsPerSecond(stack.url, LOAD_MS);
    console.log(
      `get-user (multipart, kept-alive connections), ${CLIENTS} concurrent clients for ${load.seconds.toFixed(1)} s: ` +
        `${Math.round(load.count / load.seconds)} requests/s (${load.count} answered, ${load.failures} failed)`,
    );
  } finally {
    await stack.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
