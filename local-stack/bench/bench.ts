// Measures the local stack on loopback: write-to-delivery latency of a document change to 50 live query
// listeners over real WebSockets, and get-user requests per second with 20 concurrent clients.
// Bounded: 200 writes and 1 + 3 seconds of requests (warm-up, then measured) on a temporary data file.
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
const WARM_UP_MS = 1000;
const LOAD_MS = 3000;
const TOKEN = 'bench/token0123456789abcdefghijklmnopqrstuvwxyzABCDEFGH';

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

function open(url: string, onFrame: (frame: ServerFrame) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('message', (data: Buffer) => onFrame(JSON.parse(data.toString('utf8')) as ServerFrame));
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

const send = (ws: WebSocket, frame: ClientFrame) => ws.send(JSON.stringify(frame));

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
      query: { collection: 'bench', orderBy: { field: 'n', direction: 'desc' }, limit: 5 },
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
      writes: [{ kind: 'set', path: `bench/d${n % 10}`, data: { n } }],
    });
    await arrived;
  }
  for (const ws of [...sockets, writer]) ws.close();
  return samples.sort((a, b) => a - b);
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
