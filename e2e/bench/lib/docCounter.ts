// Counts the documents a page receives over its WebSocket to the stack, read from the frames
// themselves: query snapshots (their changes: the first lists the whole result, later ones only what
// changed), document snapshots and the answers of one-off reads.
import type { Page, WebSocket } from 'playwright-core';

export interface DocCounts {
  /** Documents in the frames of the watched query (one per change) and in the answers of its reads. */
  watchedDocs: number;
  /** Changes the watched query's snapshots listed. */
  watchedChanges: number;
  /** Documents in every document frame, the watched query's included. */
  allDocs: number;
}

/** Which queries are the one the benchmark follows (by the query the page sent). */
export type QueryTest = (query: Record<string, unknown>) => boolean;

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function parse(payload: string | Buffer): Record<string, unknown> | undefined {
  try {
    return record(JSON.parse(typeof payload === 'string' ? payload : payload.toString('utf8')));
  } catch {
    return undefined;
  }
}

const length = (value: unknown) => (Array.isArray(value) ? value.length : 0);

export class DocCounter {
  private counts: DocCounts = { watchedDocs: 0, watchedChanges: 0, allDocs: 0 };
  constructor(
    page: Page,
    private readonly isWatched: QueryTest,
  ) {
    page.on('websocket', (socket) => this.follow(socket));
  }

  /** The counts since the last call, and a fresh start. */
  take(): DocCounts {
    const taken = this.counts;
    this.counts = { watchedDocs: 0, watchedChanges: 0, allDocs: 0 };
    return taken;
  }

  private follow(socket: WebSocket): void {
    // Subscription and request numbers of the watched query, and the one-off reads awaiting answers.
    const watched = { sids: new Set<number>(), rids: new Set<number>() };
    const reads = new Map<number, 'get' | 'query'>();
    socket.on('framesent', ({ payload }) => {
      const frame = parse(payload);
      if (!frame) return;
      const query = record(frame['query']);
      if (frame['t'] === 'doc.listenQuery' && query && this.isWatched(query)) {
        watched.sids.add(Number(frame['sid']));
      } else if (frame['t'] === 'doc.query') {
        reads.set(Number(frame['rid']), 'query');
        if (query && this.isWatched(query)) watched.rids.add(Number(frame['rid']));
      } else if (frame['t'] === 'doc.get') {
        reads.set(Number(frame['rid']), 'get');
      }
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = parse(payload);
      if (!frame) return;
      const counts = this.counts;
      switch (frame['t']) {
        case 'doc.querySnapshot': {
          const docs = length(frame['changes']);
          counts.allDocs += docs;
          if (watched.sids.has(Number(frame['sid']))) {
            counts.watchedDocs += docs;
            counts.watchedChanges += docs;
          }
          break;
        }
        case 'doc.snapshot':
          if (frame['doc']) counts.allDocs += 1;
          break;
        case 'result': {
          const rid = Number(frame['rid']);
          const kind = reads.get(rid);
          if (!kind) break;
          reads.delete(rid);
          if (frame['ok'] !== true) break;
          const docs = kind === 'query' ? length(frame['value']) : frame['value'] ? 1 : 0;
          counts.allDocs += docs;
          if (watched.rids.delete(rid)) counts.watchedDocs += docs;
          break;
        }
      }
    });
  }
}
