import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Hub } from './hub';
import type { ServerFrame } from './protocol';

/** Largest frame a client may send; bigger ones close the connection (code 1009). */
const MAX_PAYLOAD = 1024 * 1024;
/**
 * Frames the stack holds for a socket that has not taken what it was given. A client that falls this far
 * behind is dropped rather than buffered without end; it reconnects, and its subscriptions start again
 * with their whole results.
 */
export const MAX_QUEUED_BYTES = 8 * 1024 * 1024;
export const MAX_QUEUED_FRAMES = 20_000;
/** Bytes handed to a socket and not yet taken by the system, past which it is given no more for now. */
const HIGH_WATER_BYTES = 1024 * 1024;
/** How long one turn of sending live frames may hold the thread before other work goes first. */
const SLICE_MS = 4;
/** Frames one socket is sent in a turn before the next socket's turn. */
const FRAMES_PER_TURN = 32;

// A change that reaches many listeners reaches each in a frame of the same shape that differs only in
// its sid: its documents are encoded once for every socket the change goes to in this turn, and each
// socket's queued frame is that encoding with its own few bytes around it. The cache is emptied on the
// next turn, so that a listener's last document, which its engine keeps, does not keep its encoding too.
const encoded = new Map<object, Buffer>();
function shared(value: object): Buffer {
  let bytes = encoded.get(value);
  if (!bytes) {
    bytes = Buffer.from(JSON.stringify(value));
    if (encoded.size === 0) setImmediate(() => encoded.clear());
    encoded.set(value, bytes);
  }
  return bytes;
}
const NULL = Buffer.from('null');
const EMPTY = Buffer.alloc(0);
const PENDING = Buffer.from(',"pending":true}');
const CONFIRMED = Buffer.from(',"pending":false}');

/** A frame as JSON text: whole, or in parts around the documents it shares with other sockets' frames. */
type Queued = Buffer | Buffer[];

function partsOf(frame: ServerFrame): Queued {
  switch (frame.t) {
    case 'doc.querySnapshot':
      return [
        Buffer.from(`{"t":"doc.querySnapshot","sid":${frame.sid},"changes":`),
        shared(frame.changes),
        frame.pending ? PENDING : CONFIRMED,
      ];
    case 'doc.snapshot':
      return [
        Buffer.from(`{"t":"doc.snapshot","sid":${frame.sid},"doc":`),
        frame.doc === null ? NULL : shared(frame.doc),
        frame.pending ? PENDING : CONFIRMED,
      ];
    default:
      return Buffer.from(JSON.stringify(frame));
  }
}

const sizeOf = (item: Queued): number =>
  Buffer.isBuffer(item) ? item.length : item.reduce((sum, part) => sum + part.length, 0);
const joined = (item: Queued): Buffer => (Buffer.isBuffer(item) ? item : Buffer.concat(item));

/** The frame as JSON text, byte for byte what `JSON.stringify(frame)` gives. */
export function encodeFrame(frame: ServerFrame): Buffer {
  return joined(partsOf(frame));
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

export interface WebSocketOptions {
  /** Ping interval; a client that misses one ping is dropped at the next, so within two intervals. */
  heartbeatMs?: number;
}

interface Peer {
  ws: WebSocket;
  queue: Queued[];
  /** Index of the next frame to send in `queue`. */
  head: number;
  queuedBytes: number;
  /** It has as much as it may hold: more waits until its last frame has gone out. */
  full: boolean;
}

const queued = (peer: Peer) => peer.queue.length - peer.head;

/**
 * Sends the hub's frames without making anyone wait on a flood or on a slow client. A change that
 * reaches thousands of listeners is queued and sent a slice at a time, a few frames per socket in turn,
 * so that other clients' requests and pages are answered in between. The answer to a socket's own request
 * goes out at once when nothing waits before it; a socket's frames always go out in the order the hub
 * gave them. A socket that has not taken what it was given gets nothing more until it has.
 */
function createOutbox() {
  const ready = new Set<Peer>();
  let scheduled: ReturnType<typeof setImmediate> | undefined;
  const schedule = () => {
    scheduled ??= setImmediate(flush);
  };

  const drop = (peer: Peer): void => {
    peer.queue = [];
    peer.head = 0;
    peer.queuedBytes = 0;
    ready.delete(peer);
    peer.ws.terminate();
  };

  const write = (peer: Peer, item: Queued): void => {
    const data = joined(item);
    if (peer.ws.bufferedAmount + data.length <= HIGH_WATER_BYTES) {
      peer.ws.send(data, { binary: false });
      return;
    }
    peer.full = true;
    peer.ws.send(data, { binary: false }, () => {
      peer.full = false;
      if (queued(peer) === 0) return;
      ready.add(peer);
      schedule();
    });
  };

  function flush(): void {
    scheduled = undefined;
    const deadline = performance.now() + SLICE_MS;
    // A peer put back at the end is met again by this loop: the turns go round until time is up.
    for (const peer of ready) {
      ready.delete(peer);
      if (peer.ws.readyState !== WebSocket.OPEN) continue;
      const end = Math.min(peer.queue.length, peer.head + FRAMES_PER_TURN);
      while (peer.head < end && !peer.full) {
        const item = peer.queue[peer.head] as Queued;
        peer.queue[peer.head++] = EMPTY;
        peer.queuedBytes -= sizeOf(item);
        write(peer, item);
      }
      if (queued(peer) === 0) {
        peer.queue = [];
        peer.head = 0;
        peer.queuedBytes = 0;
      } else if (!peer.full) ready.add(peer);
      if (performance.now() >= deadline) break;
    }
    if (ready.size > 0) schedule();
  }

  return {
    send(peer: Peer, frame: ServerFrame): void {
      if (peer.ws.readyState !== WebSocket.OPEN) return;
      const answer = frame.t === 'result' || frame.t === 'error' || frame.t === 'listenError';
      if (answer && queued(peer) === 0 && !peer.full) {
        write(peer, encodeFrame(frame));
        return;
      }
      const item = partsOf(frame);
      const bytes = sizeOf(item);
      // The caps are on what already waits: a frame bigger than them (a first snapshot of large
      // documents) still goes to a socket that has taken everything before it.
      const waiting = queued(peer);
      if (waiting > 0 && (peer.queuedBytes + bytes > MAX_QUEUED_BYTES || waiting >= MAX_QUEUED_FRAMES)) {
        drop(peer);
        return;
      }
      peer.queue.push(item);
      peer.queuedBytes += bytes;
      if (!peer.full) {
        ready.add(peer);
        schedule();
      }
    },
    close(): void {
      if (scheduled) clearImmediate(scheduled);
      scheduled = undefined;
      ready.clear();
    },
  };
}

/** Serves the hub over WebSocket at `path` on an existing HTTP server. */
export function attachWebSocket(
  server: Server,
  hub: Hub,
  path = '/ws',
  options: WebSocketOptions = {},
): { close(): Promise<void> } {
  // One frame of a socket per turn of the event loop: a client that sends thousands at once is served
  // in turns with everyone else, not before them.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD, allowSynchronousEvents: false });
  const alive = new WeakMap<WebSocket, boolean>();
  const outbox = createOutbox();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== path) {
      // Leave other upgrade paths to other handlers; with none, refuse them.
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  server.on('upgrade', onUpgrade);

  wss.on('connection', (ws: WebSocket, request: IncomingMessage) => {
    alive.set(ws, true);
    const peer: Peer = { ws, queue: [], head: 0, queuedBytes: 0, full: false };
    const connection = hub.connect((frame) => outbox.send(peer, frame), request.socket.remoteAddress);
    const refuse = (message: string): void =>
      outbox.send(peer, { t: 'error', error: { code: 'invalid-json', message } });
    ws.on('pong', () => alive.set(ws, true));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        refuse('Frames are JSON text, not binary.');
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(textOf(data));
      } catch {
        refuse('The frame is not valid JSON.');
        return;
      }
      connection.receive(parsed);
    });
    ws.on('close', () => connection.close());
    // Errors (oversized frames, broken sockets) end in a close event; nothing else to do here.
    ws.on('error', () => undefined);
  });

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, options.heartbeatMs ?? 15_000);
  heartbeat.unref();

  return {
    close() {
      clearInterval(heartbeat);
      outbox.close();
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      return new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
