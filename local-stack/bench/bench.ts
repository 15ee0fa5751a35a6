// Measures the local stack on loopback: write-to-delivery latency of a document change to 50 live query
// listeners over real WebSockets; the same for one listener while another socket floods the written
// collection with 20,000 listener requests; and get-user requests per second with 20 concurrent clients.
// Bounded: 200 + 50 writes and 1 + 3 seconds of requests (warm-up, then measured) on a temporary data file.
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from '../src/config';
import type { ClientFrame, ServerFrame } from '../src/protocol';
import { startStack } from '../src/server';

const LISTENERS = 50;
const WRITES = 200;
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
// Comments of two posts: collections the access rules let the administrator write.
const BENCH = 'rooms/bench/messages';
const FLOODED = 'rooms/flood/messages';

/** A socket signed in as the seeded administrator, whom the access rules let read and write anything. */
function open(url: string, onFrame: (frame: ServerFrame) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as ServerFrame;
      if (frame.t !== 'result' || frame.rid !== SIGN_IN_RID) onFrame(frame);
      else if (frame.ok) resolve(ws);
      else reject(new Error(`sign-in failed: ${frame.error.message}`));
    });
    ws.once('open', () =>
      send(ws, { t: 'auth.signIn', rid: SIGN_IN_RID, email: 'admin@zelvo.local', password: 'zelvo1234' }),
    );
    ws.once('error', reject);
  });
}

async function latency(wsUrl: string): Promise<number[]> {
  const samples: number[] = [];
  let expected = -1;
  let sentAt = 0;
  let remaining = 0;
  let allArrived: () => void = () => {};
  let ready = 0;
  let allReady: () => void = () => {};
  const readyPromise = new Promise<void>((resolve) => (allReady = resolve));

  const sockets: WebSocket[] = [];
  for (let i = 0; i < LISTENERS; i++) {
    let first = true;
    const ws = await open(wsUrl, (frame) => {
      if (frame.t !== 'doc.querySnapshot') return;
      if (first) {
        first = false;
        if (++ready === LISTENERS) allReady();
        return;
      }
      const n = frame.changes.find((c) => c.type === 'added')?.doc.data.n;
      if (n === expected) {
        samples.push(performance.now() - sentAt);
        if (--remaining === 0) allArrived();
      }
    });
    send(ws, {
      t: 'doc.listenQuery',
      sid: 1,
      query: { collection: BENCH, orderBy: { field: 'n', direction: 'desc' }, limit: 5 },
    });
    sockets.push(ws);
  }
  await readyPromise;

  const writer = await open(wsUrl, () => {});
  for (let n = 0; n < WRITES; n++) {
    const arrived = new Promise<void>((resolve) => (allArrived = resolve));
    expected = n;
    remaining = LISTENERS;
    sentAt = performance.now();
    send(writer, {
      t: 'doc.commit',
      rid: n + 1,
      writes: [{ kind: 'set', path: `${BENCH}/d${n % 10}`, data: { n, auth_id: ADMIN } }],
    });
    await arrived;
  }
  for (const ws of [...sockets, writer]) ws.close();
  return samples.sort((a, b) => a - b);
}

/** One socket asks for FLOOD listeners on the collection; then another client's writes are timed. */
async function floodedLatency(
  wsUrl: string,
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
  const listener = await open(wsUrl, (frame) => {
    if (frame.t !== 'doc.querySnapshot') return;
    if (frame.changes.length === 0) ready();
    else if (frame.changes.some((c) => c.doc.data.n === expected)) {
      samples.push(performance.now() - sentAt);
      arrived();
    }
  });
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
    const samples = await latency(`${stack.url.replace('http', 'ws')}/ws`);
    const f = (ms: number) => `${ms.toFixed(2)} ms`;
    console.log(
      `write-to-delivery, ${LISTENERS} live query listeners, ${WRITES} writes (${samples.length} deliveries): ` +
        `median ${f(percentile(samples, 50))}, p95 ${f(percentile(samples, 95))}, max ${f(samples.at(-1) ?? NaN)}`,
    );
    const flood = await floodedLatency(`${stack.url.replace('http', 'ws')}/ws`);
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
