// The app's browser build as the stack serves it: caching by file name, and the large text and wasm
// files compressed once per version of the file rather than on every cold load.
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Names with their content's hash (`index-<hash>.js`, `logo.<hash>.png`) never change under one address. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

const COMPRESSIBLE: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};
/** Below this, compressing costs more than it saves. */
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Made once per file version, so the slower, tighter settings pay off.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding the request accepts that this stack makes, br first; null for none. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

export function createAppFiles(root: string) {
  /** One entry per file and encoding, replaced when the file changes. */
  const compressed = new Map<string, { version: string; body: Promise<Buffer> }>();

  const compressedBody = (file: string, version: string, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${file}`;
    const cached = compressed.get(key);
    if (cached?.version === version) return cached.body;
    const body = readFile(file).then((data) => compressors[encoding](data));
    compressed.set(key, { version, body });
    // A failed read is not kept: the next request tries again.
    body.catch(() => {
      if (compressed.get(key)?.body === body) compressed.delete(key);
    });
    return body;
  };

  return {
    /** Sends a file of the build (`relative` to its root, already checked to lie inside it). */
    async send(request: FastifyRequest, reply: FastifyReply, relative: string, info: Stats) {
      const hashed = HASHED_NAME.test(relative);
      const type = COMPRESSIBLE[path.extname(relative).toLowerCase()];
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (type === undefined || info.size < MIN_BYTES || encoding === null) {
        if (hashed) return reply.sendFile(relative, root, { maxAge: YEAR_MS, immutable: true });
        return reply.header('cache-control', 'no-cache').sendFile(relative, root, { cacheControl: false });
      }
      const version = `${info.size}-${Math.floor(info.mtimeMs)}`;
      const etag = `W/"${version}-${encoding}"`;
      reply
        .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        .header('vary', 'accept-encoding')
        .header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const body = await compressedBody(path.join(root, relative), version, encoding);
      return reply.header('content-encoding', encoding).type(type).send(body);
    },
  };
}
