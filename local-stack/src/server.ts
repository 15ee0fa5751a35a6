import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { StackContext } from './api/context';
import { HttpError, MULTIPART_ERRORS } from './api/form';
import { registerApi } from './api/routes';
import { keepAccessMarkers } from './api/markers';
import { createApiStore } from './api/store';
import type { StackConfig } from './config';
import { createApiOverrides } from './dev/overrides';
import { registerDev } from './dev/routes';
import { createEngines, EngineError, type Engines } from './engines/index';
import { createHub, type Hub } from './hub';
import { hashPassword, hashPasswordOffThread } from './passwordHashing';
import { registerPages } from './pages/routes';
import { registerRelay } from './relay/relay';
import { seedIfFresh } from './seed/seed';
import { sqliteStorage } from './storage/sqlite';
import { createUploadStore } from './uploads/files';
import { attachWebSocket } from './ws';

declare module 'fastify' {
  interface FastifyInstance {
    stack: StackContext;
  }
}

export interface ServerDeps {
  engines: Engines;
  hub: Hub;
  db: Database.Database;
  config: StackConfig;
  now?: () => number;
}

/** The stack's own words for the client errors its libraries report, by their codes. */
const CLIENT_ERRORS: Readonly<Record<string, string>> = {
  FST_ERR_BAD_URL: 'malformed address: bad percent escape',
  FST_ERR_CTP_INVALID_JSON_BODY: 'malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'empty body: send a JSON object',
  FST_ERR_CTP_BODY_TOO_LARGE: 'request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'unsupported content type: send a multipart form, a URL-encoded form or JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the content length does not match the body',
  ...Object.fromEntries(Object.entries(MULTIPART_ERRORS).map(([code, { message }]) => [code, message])),
};

function clientErrorText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && CLIENT_ERRORS[code]) || 'bad request';
}

function statusOf(error: unknown): number | undefined {
  const code = (error as Partial<FastifyError> | null)?.statusCode;
  return typeof code === 'number' ? code : undefined;
}

/** The stack's HTTP server (not yet listening); the WebSocket is attached to its `server` by the caller. */
export function buildServer({
  engines,
  hub,
  db,
  config,
  now = () => Date.now(),
}: ServerDeps): FastifyInstance {
  mkdirSync(config.uploadDir, { recursive: true });
  const ctx: StackContext = {
    engines,
    store: createApiStore(db),
    uploads: createUploadStore(config.uploadDir),
    config,
    now,
  };
  // The stack stands in for the community's server, which keeps the access markers with the records.
  keepAccessMarkers(ctx.store, engines, now);
  const overrides = createApiOverrides();

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 4096 },
    // The router refuses an address it cannot decode before any hook runs; answered in the stack's words.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ message: clientErrorText(error) });
    },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('stack', ctx);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    },
  );
  // Everything served goes out compressed when the client offers br, gzip or deflate: the app's
  // bundles, its wasm and the API's answers.
  void app.register(compress);
  void app.register(multipart, { throwFileSizeLimit: true });
  const uploadRoot = path.resolve(config.uploadDir) + path.sep;
  void app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    // The app's own files go through the same plugin with their own caching (pages/routes.ts).
    setHeaders: (res, filePath) => {
      if (!path.resolve(filePath).startsWith(uploadRoot)) return;
      res.header('x-content-type-options', 'nosniff');
      res.header('cache-control', 'public, max-age=3600');
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return reply.code(400).send({ message: 'malformed address: bad percent escape' });
    }
    if (decoded.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) {
      return reply.code(400).send({ message: 'malformed address: "." and ".." segments are not served' });
    }
    const override = overrides.take(pathname);
    if (override !== undefined) {
      return reply.code(override.status).type(override.contentType).send(override.body);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    if (error instanceof EngineError)
      return reply.code(400).send({ message: error.message, code: error.code });
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorText(error) });
    }
    console.error(`local stack: ${request.method} ${request.url.split('?')[0] ?? ''} failed:`, error);
    return reply.code(500).send({ message: 'internal error of the local stack' });
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    return reply.code(404).send({ message: `unknown path: ${request.method} ${pathname.slice(0, 200)}` });
  });

  // The compression plugin wraps only routes added once it has loaded.
  void app.after(() => {
    registerApi(app, ctx);
    registerRelay(app, ctx);
    registerDev(app, ctx, overrides, hub);
    registerPages(app, config);
  });
  return app;
}

export interface RunningStack {
  url: string;
  port: number;
  server: FastifyInstance;
  engines: Engines;
  hub: Hub;
  db: Database.Database;
  /** True when this start seeded a fresh data file. */
  seeded: boolean;
  close(): Promise<void>;
}

export interface StackParts {
  server: FastifyInstance;
  engines: Engines;
  hub: Hub;
  db: Database.Database;
}

/** Opens the data file and builds the engines, the hub and the HTTP server over it (not yet listening). */
export function assembleStack(config: StackConfig): StackParts {
  mkdirSync(path.dirname(config.dataFile), { recursive: true });
  const db = new Database(config.dataFile);
  try {
    const storage = sqliteStorage(db);
    const engines = createEngines({ storage, hashPassword, hashPasswordAsync: hashPasswordOffThread });
    // The hub's access checks read the markers that the server keeps from the member records.
    const hub = createHub(engines);
    return { server: buildServer({ engines, hub, db, config }), engines, hub, db };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}

/** Opens the data file, builds everything, listens on 127.0.0.1 and seeds a fresh file. */
export async function startStack(config: StackConfig): Promise<RunningStack> {
  const { server, engines, hub, db } = assembleStack(config);
  try {
    const ws = attachWebSocket(server.server, hub, '/ws');
    await server.listen({ host: config.host, port: config.port });
    const port = (server.server.address() as AddressInfo).port;
    const url = `http://${config.host}:${port}`;
    const seeded = await seedIfFresh(server.stack, url);
    let closing: Promise<void> | undefined;
    return {
      url,
      port,
      server,
      engines,
      hub,
      db,
      seeded,
      close() {
        closing ??= (async () => {
          await ws.close();
          await server.close();
          db.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
