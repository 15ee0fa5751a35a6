import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { createEngines } from './engines/index';
import { createHub } from './hub';
import type { ServerFrame } from './protocol';
import { attachWebSocket, encodeFrame, MAX_QUEUED_BYTES } from './ws';

const engines = createEngines();
let server: Server;
let socketServer: { close(): Promise<void> };
let url = '';

before(async () => {
  server = createServer((_req, res) => res.end('http'));
  socketServer = attachWebSocket(server, createHub(engines, { unchecked: true }), '/ws', {
    heartbeatMs: 100,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
});

after(async () => {
  await socketServer.close();
  await new Promise((resolve) => server.close(resolve));
});

async function connect(options: { autoPong?: boolean } = {}) {
  const ws = new WebSocket(url, options);
  const frames: ServerFrame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as ServerFrame);
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const next = async (count: number): Promise<ServerFrame[]> => {
    while (frames.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return frames.slice(0, count);
  };
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return { ws, frames, next, closed };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('WebSocket server', () => {
  it('answers JSON frames, and errors for text that is not JSON or for binary frames', async () => {
    const c = await connect();
    c.ws.send('{not json');
    c.ws.send(Buffer.from('{}'), { binary: true });
    c.ws.send(
      JSON.stringify({ t: 'doc.commit', rid: 1, writes: [{ kind: 'set', path: 'ws/1', data: { a: 1 } }] }),
    );
    c.ws.send(JSON.stringify({ t: 'doc.get', rid: 2, path: 'ws/1' }));
    assert.deepEqual(await c.next(4), [
      { t: 'error', error: { code: 'invalid-json', message: 'The frame is not valid JSON.' } },
      { t: 'error', error: { code: 'invalid-json', message: 'Frames are JSON text, not binary.' } },
      { t: 'result', rid: 1, ok: true, value: null },
      { t: 'result', rid: 2, ok: true, value: { path: 'ws/1', id: '1', data: { a: 1 } } },
    ]);
    c.ws.close();
    await c.closed;
  });

  it('closes a connection that sends an oversized frame and applies its disconnect hooks', async () => {
    const c = await connect();
    c.ws.send(JSON.stringify({ t: 'rt.onDisconnect', rid: 1, path: 'big', op: 'set', value: 'dropped' }));
    await c.next(1);
    c.ws.send('x'.repeat(1024 * 1024 + 1));
    assert.equal(await c.closed, 1009);
    await until(() => engines.realtime.get('big') === 'dropped');
  });

  it('drops a connection that stops answering pings and applies its disconnect hooks', async () => {
    const watcher = await connect();
    watcher.ws.send(JSON.stringify({ t: 'rt.listen', sid: 1, path: 'status/u1' }));
    const dead = await connect({ autoPong: false });
    dead.ws.send(JSON.stringify({ t: 'rt.set', rid: 1, path: 'status/u1', value: 'online' }));
    dead.ws.send(
      JSON.stringify({ t: 'rt.onDisconnect', rid: 2, path: 'status/u1', op: 'set', value: 'offline' }),
    );
    await dead.next(2);
    await dead.closed;
    await until(() => watcher.frames.some((f) => f.t === 'rt.value' && f.value === 'offline'));
    // A client that answers pings stays connected meanwhile.
    assert.equal(watcher.ws.readyState, WebSocket.OPEN);
    watcher.ws.close();
    await watcher.closed;
  });

  it('refuses upgrades on other paths', async () => {
    const ws = new WebSocket(url.replace('/ws', '/other'));
    // Whatever happens first settles it, so an accepted upgrade fails at once instead of hanging.
    const outcome = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('opened'));
      ws.once('unexpected-response', (_request, response) => resolve(`answered ${response.statusCode}`));
      ws.once('error', (error) => resolve(error.message));
    });
    ws.terminate();
    // The server drops the connection without an HTTP answer.
    assert.equal(outcome, 'socket hang up');
  });
});

describe('WebSocket server: sending', () => {
  const doc = {
    path: 'm/a',
    id: 'a',
    data: { text: 'Çağrı "alıntı" \\ ✓', n: -0, at: { $type: 'timestamp', ms: 5 } },
  };
  const frames: [string, ServerFrame][] = [
    [
      'a query snapshot',
      {
        t: 'doc.querySnapshot',
        sid: 7,
        changes: [{ type: 'added', doc, oldIndex: -1, newIndex: 0 }],
        pending: true,
      },
    ],
    ['an empty confirmation', { t: 'doc.querySnapshot', sid: 0, changes: [], pending: false }],
    ['a document snapshot', { t: 'doc.snapshot', sid: 12, doc, pending: false }],
    ['an absent document', { t: 'doc.snapshot', sid: 3, doc: null, pending: true }],
    ['an answer', { t: 'result', rid: 4, ok: true, value: [doc] }],
    ['a realtime value', { t: 'rt.value', sid: 2, value: { a: [1, null] } }],
  ];
  for (const [name, frame] of frames) {
    it(`encodes ${name} byte for byte as JSON.stringify does`, () => {
      assert.equal(encodeFrame(frame).toString('utf8'), JSON.stringify(frame));
    });
  }

  it("shares a document's encoding within the turn of its change only", async () => {
    const doc = { path: 'm/a', id: 'a', data: { n: 1 } };
    const frame: ServerFrame = { t: 'doc.snapshot', sid: 1, doc, pending: false };
    assert.equal(encodeFrame(frame).toString('utf8'), JSON.stringify(frame));
    await new Promise((resolve) => setImmediate(resolve));
    // The engines never change a document in place: this only shows that the first encoding is gone.
    doc.data.n = 2;
    assert.equal(encodeFrame(frame).toString('utf8'), JSON.stringify(frame));
  });

  it('sends an idle client a first snapshot bigger than what may wait for it', async () => {
    const own = createEngines();
    const http = createServer();
    const sockets = attachWebSocket(http, createHub(own, { unchecked: true }), '/ws');
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    try {
      // Nine documents of nearly 1 MiB each: one snapshot of more than the 8 MiB a socket may have waiting.
      for (let i = 0; i < 9; i++) {
        own.documents.commit([{ kind: 'set', path: `big/d${i}`, data: { text: `${i}`.repeat(1_000_000) } }]);
      }
      const ws = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}/ws`);
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      ws.send(JSON.stringify({ t: 'doc.listenQuery', sid: 1, query: { collection: 'big' } }));
      const outcome = await new Promise<string>((resolve) => {
        ws.once('message', (data: Buffer) => {
          assert.ok(data.length > MAX_QUEUED_BYTES, `${data.length} bytes`);
          const frame = JSON.parse(String(data)) as ServerFrame;
          resolve(frame.t === 'doc.querySnapshot' ? `${frame.changes.length} documents` : frame.t);
        });
        ws.once('close', () => resolve('dropped'));
      });
      assert.equal(outcome, '9 documents');
      ws.close();
    } finally {
      await sockets.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });

  it('drops a client that stops reading, while another keeps getting every frame', async () => {
    const own = createEngines();
    const http = createServer();
    // Pings every 15 s by default: only the unsent bytes can end the connection here.
    const sockets = attachWebSocket(http, createHub(own, { unchecked: true }), '/ws');
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const address = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/ws`;
    const open = async () => {
      const ws = new WebSocket(address);
      const snapshots: number[] = [];
      const waiting = new Map<number, () => void>();
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as ServerFrame;
        if (frame.t !== 'doc.querySnapshot') return;
        snapshots.push(frame.changes.length);
        waiting.get(snapshots.length)?.();
      });
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      ws.send(JSON.stringify({ t: 'doc.listenQuery', sid: 1, query: { collection: 'big' } }));
      const received = (count: number) =>
        new Promise<void>((resolve) => {
          if (snapshots.length >= count) resolve();
          else waiting.set(count, resolve);
        });
      return {
        ws,
        snapshots,
        received,
        closed: new Promise<void>((resolve) => ws.once('close', () => resolve())),
      };
    };
    try {
      const slow = await open();
      const reader = await open();
      await Promise.all([slow.received(1), reader.received(1)]);
      slow.ws.pause();
      // One write at a time, each taken by the reader before the next: only the paused client falls
      // behind, by 36 MB, more than the system's buffers and the stack's 8 MiB together.
      for (let i = 0; i < 40; i++) {
        own.documents.commit([
          { kind: 'set', path: `big/d${i}`, data: { text: `${i % 10}`.repeat(900_000) } },
        ]);
        await reader.received(i + 2);
      }
      slow.ws.resume();
      const outcome = await Promise.race([
        slow.closed.then(() => 'dropped'),
        slow.received(41).then(() => 'kept'),
      ]);
      assert.equal(outcome, 'dropped');
      assert.ok(slow.snapshots.length < 41, `${slow.snapshots.length} of 41`);
      reader.ws.close();
      await reader.closed;
    } finally {
      await sockets.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });
});
