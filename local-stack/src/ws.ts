import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Hub } from './hub';
import type { ServerFrame } from './protocol';

/** Largest frame a client may send; bigger ones close the connection (code 1009). */
const MAX_PAYLOAD = 1024 * 1024;

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

export interface WebSocketOptions {
  /** Ping interval; a client that misses one ping is dropped at the next, so within two intervals. */
  heartbeatMs?: number;
}

/** Serves the hub over WebSocket at `path` on an existing HTTP server. */
export function attachWebSocket(
  server: Server,
  hub: Hub,
  path = '/ws',
  options: WebSocketOptions = {},
): { close(): Promise<void> } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  const alive = new WeakMap<WebSocket, boolean>();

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

  wss.on('connection', (ws: WebSocket) => {
    alive.set(ws, true);
    const connection = hub.connect((frame: ServerFrame) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
    });
    const refuse = (message: string): void => {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(
          JSON.stringify({ t: 'error', error: { code: 'invalid-json', message } } satisfies ServerFrame),
        );
      }
    };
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
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      return new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
