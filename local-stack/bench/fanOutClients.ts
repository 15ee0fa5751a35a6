// One share of the fan-out benchmark's listening clients, in a process of its own, so that the stack's
// figures do not carry the clients' own work. Its parent tells it where to connect, with which sessions
// and what to listen to; it says when all its sockets are listening and when each write reached all of
// them, and at the end hands over every arrival time (milliseconds since the epoch, to the microsecond).
import { WebSocket } from 'ws';
import type { ClientFrame, ServerFrame, WireQuery } from '../src/protocol';

export interface Start {
  url: string;
  /** One socket per session. */
  sessions: string[];
  query: WireQuery;
}

export type ToParent =
  | { t: 'ready' }
  | { t: 'arrived'; n: number }
  | { t: 'arrivals'; arrivals: [n: number, at: number][] }
  | { t: 'failed'; message: string };

export type FromParent = { t: 'start'; start: Start } | { t: 'report' };

const now = () => performance.timeOrigin + performance.now();
const tell = (message: ToParent) => process.send?.(message);
const sockets: WebSocket[] = [];
const arrivals: [number, number][] = [];
const counts = new Map<number, number>();

function open({ url, sessions, query }: Start): void {
  let ready = 0;
  for (const session of sessions) {
    const ws = new WebSocket(url);
    const send = (frame: ClientFrame) => ws.send(JSON.stringify(frame));
    let listening = false;
    ws.on('message', (data: Buffer) => {
      const at = now();
      const frame = JSON.parse(data.toString('utf8')) as ServerFrame;
      if (frame.t === 'result' && !frame.ok) tell({ t: 'failed', message: frame.error.message });
      if (frame.t === 'listenError') tell({ t: 'failed', message: frame.error.message });
      if (frame.t !== 'doc.querySnapshot') return;
      if (!listening) {
        listening = true;
        if (++ready === sessions.length) tell({ t: 'ready' });
        return;
      }
      const n = frame.changes.find((c) => c.type === 'added')?.doc.data.n;
      if (typeof n !== 'number') return;
      arrivals.push([n, at]);
      const count = (counts.get(n) ?? 0) + 1;
      counts.set(n, count);
      if (count === sessions.length) tell({ t: 'arrived', n });
    });
    ws.once('open', () => {
      send({ t: 'auth.resume', rid: 1, session });
      send({ t: 'doc.listenQuery', sid: 1, query });
    });
    ws.once('error', (error) => tell({ t: 'failed', message: error.message }));
    sockets.push(ws);
  }
}

process.on('message', (message: FromParent) => {
  if (message.t === 'start') open(message.start);
  else {
    for (const ws of sockets) ws.terminate();
    // Gone only once the report is on its way: a large one would be lost to an early disconnect.
    process.send?.({ t: 'arrivals', arrivals } satisfies ToParent, () => process.disconnect());
  }
});
