import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StackContext } from '../api/context';
import { STACK_HOST_NAMES } from '../config';
import { HttpError } from '../api/form';
import type { Hub } from '../hub';
import { requestOrigin } from '../api/origin';
import { memberJson } from '../api/records';
import type { MemberPlanFields } from '../api/store';
import type { WireValue, WireWrite } from '../protocol';
import { seed, seedInfo } from '../seed/seed';
import { addGuestMessage } from './guestMessage';
import { devPage } from './page';
import type { ApiOverrides } from './overrides';

type Json = Record<string, unknown>;

function body(request: FastifyRequest): Json {
  const value: unknown = request.body;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'expected a JSON object body');
  }
  return value as Json;
}

function text(b: Json, key: string): string {
  const value = b[key];
  if (typeof value !== 'string' || value === '')
    throw new HttpError(400, `${key} must be a non-empty string`);
  return value;
}

function wholeOrNull(b: Json, key: string): number | null {
  const value = b[key];
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new HttpError(400, `${key} must be a whole number or null`);
}

function stringMap(value: unknown, key: string): Record<string, string> {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `${key} must be an object of strings`);
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new HttpError(400, `${key}.${k} must be a string`);
    out[k] = v;
  }
  return out;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Why a dev request is refused, or null. The endpoints change data without a token, so only the stack's own
 * pages and programs on the machine may call them: a page of another site open in the same browser sends
 * its own `Origin` (or, rebound to loopback by its name, its own `Host`), and a form can post only forms.
 */
function refusal(request: FastifyRequest, configuredPort: number): [number, string] | null {
  // A request answered in memory (the app's unit tests reach the stack so) came through no socket.
  const port = request.socket.localPort ?? configuredPort;
  const own = new Set(STACK_HOST_NAMES.map((host) => `${host}:${port}`));
  if (!own.has(request.headers.host ?? ''))
    return [403, 'dev endpoints answer requests to the stack’s own address only'];
  const origin = request.headers.origin;
  if (origin !== undefined && !own.has(origin.replace(/^http:\/\//, ''))) {
    return [403, 'dev endpoints answer the stack’s own pages only, not other sites'];
  }
  const type = request.headers['content-type'];
  if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
    return [415, 'dev endpoints take JSON bodies only (content-type: application/json)'];
  }
  return null;
}

/** Dev tools: seeding and reading the stack's state. Loopback only, no Authorization. */
export function registerDev(
  app: FastifyInstance,
  ctx: StackContext,
  overrides: ApiOverrides,
  hub: Hub,
): void {
  void app.register(
    (dev, _options, done) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
          return reply.code(403).send({ message: 'dev endpoints answer loopback clients only' });
        }
        const refused = refusal(request, ctx.config.port);
        if (refused !== null) return reply.code(refused[0]).send({ message: refused[1] });
      });

      dev.get('/', (request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(devPage(ctx, request)),
      );

      dev.post('/reset', async (request) => {
        overrides.clear();
        await seed(ctx, requestOrigin(request));
        return { message: 'success', ...seedInfo() };
      });
      dev.get('/seed', () => seedInfo());

      dev.get('/relay-log', () => ctx.store.relayLog());
      // The yellow cards reported through `add-yellow-card`, oldest first.
      dev.get('/yellow-cards', () => ctx.store.yellowCards());
      dev.get('/outbox', () => ctx.engines.accounts.outbox());
      dev.get('/devices', () => ctx.engines.push.devices());

      dev.get('/accounts', () =>
        ctx.store.members().map((m) => ({
          auth_id: m.auth_id,
          user_id: m.user_id,
          email: m.email,
          user_name: m.user_name,
          emailVerified:
            m.email === null ? null : (ctx.engines.accounts.findByEmail(m.email)?.emailVerified ?? null),
        })),
      );
      dev.post('/account-verified', (request) => {
        const b = body(request);
        if (typeof b.verified !== 'boolean') throw new HttpError(400, 'verified must be a boolean');
        ctx.engines.accounts.setVerified(text(b, 'auth_id'), b.verified);
        return { message: 'success' };
      });

      dev.post('/app-version', (request) => {
        const b = body(request);
        if (typeof b.value !== 'string') throw new HttpError(400, 'value must be a string');
        if (b.delayMs !== undefined && (typeof b.delayMs !== 'number' || !Number.isFinite(b.delayMs))) {
          throw new HttpError(400, 'delayMs must be a number of milliseconds');
        }
        ctx.engines.remoteConfig.set('app_version', b.value);
        if (typeof b.delayMs === 'number') ctx.engines.remoteConfig.setDelay(b.delayMs);
        return {
          message: 'success',
          values: ctx.engines.remoteConfig.values(),
          delayMs: ctx.engines.remoteConfig.delay(),
        };
      });

      dev.post('/member-plan', (request) => {
        const b = body(request);
        const authId = text(b, 'auth_id');
        const fields: MemberPlanFields = {};
        if ('premium_status' in b) {
          const v = b.premium_status;
          if (v !== 0 && v !== 1 && typeof v !== 'boolean')
            throw new HttpError(400, 'premium_status must be 0 or 1');
          fields.premium_status = v === true || v === 1 ? 1 : 0;
        }
        if ('guest_status' in b) {
          const v = wholeOrNull(b, 'guest_status');
          if (v === null) throw new HttpError(400, 'guest_status must be a whole number');
          fields.guest_status = v;
        }
        if ('diff' in b) fields.diff = wholeOrNull(b, 'diff');
        if ('plan_update' in b) {
          const v = b.plan_update;
          if (v !== null && typeof v !== 'boolean')
            throw new HttpError(400, 'plan_update must be a boolean or null');
          fields.plan_update = v === null ? null : v ? 1 : 0;
        }
        if (!ctx.store.setPlanFields(authId, fields)) throw new HttpError(404, 'no member with this auth_id');
        const row = ctx.store.memberByAuthId(authId);
        return {
          message: 'success',
          user: row === undefined ? null : memberJson(ctx.store, row, requestOrigin(request)),
        };
      });

      dev.post('/push-tap', (request, reply) => {
        const b = body(request);
        const mode = b.mode;
        if (mode !== 'launch' && mode !== 'running')
          throw new HttpError(400, 'mode must be "launch" or "running"');
        if (typeof b.title !== 'string' || typeof b.body !== 'string') {
          throw new HttpError(400, 'title and body must be strings');
        }
        const tapped = ctx.engines.push.tap(
          text(b, 'token'),
          { title: b.title, body: b.body, data: stringMap(b.data, 'data') },
          mode,
        );
        if (!tapped) return reply.code(404).send({ message: 'no device with this token', tapped });
        return { message: 'success', tapped };
      });

      dev.post('/documents', (request) => {
        const b = body(request);
        if (!Array.isArray(b.writes)) throw new HttpError(400, 'writes must be a list of writes');
        ctx.engines.documents.commit(b.writes as WireWrite[]);
        return { message: 'success' };
      });
      // A value of the realtime tree (presence, for example), set as a client would set it.
      dev.post('/realtime', (request) => {
        const b = body(request);
        ctx.engines.realtime.set(text(b, 'path'), (b.value ?? null) as WireValue);
        return { message: 'success' };
      });
      // A guest's support message, written and pushed as the guest-support writer outside the app does.
      dev.post('/guest-message', (request) => {
        const b = body(request);
        const userName = b.user_name;
        if (userName !== undefined && typeof userName !== 'string')
          throw new HttpError(400, 'user_name must be a string');
        return {
          message: 'success',
          ...addGuestMessage(ctx, { roomId: text(b, 'room_id'), content: text(b, 'content'), userName }),
        };
      });
      dev.get('/document', (request, reply) => {
        const p = (request.query as Record<string, unknown>).path;
        if (typeof p !== 'string' || p === '') throw new HttpError(400, 'missing query parameter: path');
        // The document, or the JSON null when there is none.
        return reply
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(ctx.engines.documents.get(p)));
      });

      // Documents sent to the app clients so far, in all and per user: benchmarks read it before and after.
      dev.get('/deliveries', () => hub.deliveries());

      dev.post('/api-override', (request) => {
        const b = body(request);
        const status = b.status;
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
          throw new HttpError(400, 'status must be a whole number from 200 to 599');
        }
        const raw = typeof b.body === 'string' ? b.body : JSON.stringify(b.body ?? null);
        const contentType = b.contentType === undefined ? 'application/json; charset=utf-8' : b.contentType;
        if (typeof contentType !== 'string') throw new HttpError(400, 'contentType must be a string');
        overrides.set(text(b, 'path'), { status, body: raw, contentType });
        return { message: 'success' };
      });
      dev.delete('/api-override', () => {
        overrides.clear();
        return { message: 'success' };
      });
      done();
    },
    { prefix: '/dev' },
  );
}
