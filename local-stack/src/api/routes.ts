import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CLIENT_FOLDERS, isStoredUploadPath, type UploadFolder } from '../uploads/files';
import type { StackContext } from './context';
import { type Form, HttpError, readForm } from './form';
import { requestOrigin } from './origin';
import { importantJson, memberJson, settingsJson } from './records';
import { formatDateTime, parseDateTime, type MemberRow } from './store';

type Answer = { message: string } & Record<string, unknown>;

interface Call {
  form: Form;
  origin: string;
  ctx: StackContext;
}

interface Endpoint {
  methods: ('GET' | 'POST')[];
  handle(call: Call): Answer | Promise<Answer>;
}

const success = (result: Record<string, unknown> = {}): Answer => ({ message: 'success', ...result });
const failure = (reason: string): Answer => ({ message: 'error', reason });

const NO_MEMBER = 'no member with this auth_id';
const MAX_STATUS_IMAGES = 3;

function tokenMatches(sent: string | string[] | undefined, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An address the app may store: http(s), or one of the stack's own paths. */
function addressField(form: Form, name: string): string {
  const value = form.nonEmpty(name).trim();
  if (/^https?:\/\/[^\s]+$/i.test(value) || /^\/[^/\s]/.test(value)) return value;
  throw new HttpError(400, `field ${name} must be an http or https address`);
}

/** Addresses on the stack itself are kept as paths, so they survive a change of port. */
function ownPath(origin: string, value: string): string {
  return value.startsWith(`${origin}/`) ? value.slice(origin.length) : value;
}

function memberOf(call: Call, field = 'auth_id'): MemberRow | undefined {
  return call.ctx.store.memberByAuthId(call.form.nonEmpty(field));
}

function userAnswer(call: Call, row: MemberRow | undefined): Answer {
  return row === undefined
    ? failure(NO_MEMBER)
    : success({ user: memberJson(call.ctx.store, row, call.origin) });
}

function requiredFile(form: Form) {
  const file = form.file('file');
  if (file === undefined) throw new HttpError(400, 'missing file part: file');
  return file;
}

function memberByUserIdField(call: Call): MemberRow | undefined {
  return call.ctx.store.memberByUserId(call.form.wholeNumber('user_id'));
}

const POST: ('GET' | 'POST')[] = ['POST'];
const GET: ('GET' | 'POST')[] = ['GET', 'POST'];

export const ENDPOINTS: Record<string, Endpoint> = {
  // Members
  'get-user': { methods: POST, handle: (call) => userAnswer(call, memberOf(call)) },
  'get-user-by-username': {
    methods: POST,
    handle: (call) => {
      const row = call.ctx.store.memberByUserName(call.form.nonEmpty('user_name'));
      return row === undefined ? failure('no member with this user name') : userAnswer(call, row);
    },
  },
  'get-user-by-referrer-code': {
    methods: POST,
    handle: (call) => {
      const row = call.ctx.store.memberByReference(call.form.nonEmpty('referrer_code'));
      return row === undefined ? failure('no member with this referrer code') : userAnswer(call, row);
    },
  },
  'get-users': {
    methods: POST,
    handle: ({ ctx, origin }) =>
      success({ list: ctx.store.members().map((m) => memberJson(ctx.store, m, origin)) }),
  },
  'get-users-inner': { methods: POST, handle: ({ ctx }) => success({ list: ctx.store.innerIds() }) },
  'get-users-not-plan': { methods: POST, handle: ({ ctx }) => success({ list: ctx.store.notPlanIds() }) },
  'get-users-plan-ended': { methods: POST, handle: ({ ctx }) => success({ list: ctx.store.planEndedIds() }) },

  // Device and push token
  'get-fcm-token': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      return row === undefined ? failure(NO_MEMBER) : success({ fcm_token: row.fcm_token });
    },
  },
  'update-fcm-token': {
    methods: POST,
    handle: (call) => {
      const authId = call.form.nonEmpty('auth_id');
      const token = call.form.required('fcm_token').trim();
      // A device without a token sends the text "null": keep no token rather than a bogus one.
      const ok = call.ctx.store.setFcmToken(authId, token === '' || token === 'null' ? null : token);
      return ok ? success() : failure(NO_MEMBER);
    },
  },
  'set-device-id': {
    methods: POST,
    handle: (call) => {
      const authId = call.form.nonEmpty('auth_id');
      const ok = call.ctx.store.setDevice(
        authId,
        call.form.required('device_id'),
        call.form.required('app_version'),
      );
      return ok ? success() : failure(NO_MEMBER);
    },
  },

  // Account
  'update-photo': {
    methods: POST,
    handle: async (call) => {
      const row = memberOf(call);
      const file = requiredFile(call.form);
      if (row === undefined) return failure(NO_MEMBER);
      const stored = await call.ctx.uploads.store('profile', file.data);
      call.ctx.store.setPhoto(row.auth_id, stored.urlPath);
      return success({ url: call.origin + stored.urlPath });
    },
  },
  'set-status-image': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const id = call.form.wholeNumber('id');
      const image = ownPath(call.origin, addressField(call.form, 'image'));
      // Only a picture the app uploaded here: an address elsewhere would let a member's status show,
      // and report on, whatever another host serves.
      if (!isStoredUploadPath('user-status', image)) {
        throw new HttpError(400, 'field image must be a status image uploaded to this stack');
      }
      if (row === undefined) return failure(NO_MEMBER);
      const { store } = call.ctx;
      if (id === 0) {
        if (store.statusImages(row.auth_id).length >= MAX_STATUS_IMAGES) {
          return failure(`at most ${MAX_STATUS_IMAGES} status images`);
        }
        store.addStatusImage(row.auth_id, image);
      } else if (!store.updateStatusImage(id, row.auth_id, image)) {
        return failure('no status image with this id for this member');
      }
      return userAnswer(call, store.memberByAuthId(row.auth_id));
    },
  },
  'profile-information-edit': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const name = call.form.required('name');
      const surname = call.form.required('surname');
      const userName = call.form.required('user_name');
      if (row === undefined) return failure(NO_MEMBER);
      const holder = userName.trim() === '' ? undefined : call.ctx.store.memberByUserName(userName);
      if (holder !== undefined && holder.auth_id !== row.auth_id) return failure('user name already taken');
      call.ctx.store.setProfile(row.auth_id, name, surname, userName);
      return userAnswer(call, call.ctx.store.memberByAuthId(row.auth_id));
    },
  },
  'username-control': {
    methods: POST,
    handle: (call) => {
      const authId = call.form.nonEmpty('auth_id');
      const holder = call.ctx.store.memberByUserName(call.form.nonEmpty('user_name'));
      // Success means "taken": by somebody other than the asking member.
      return holder !== undefined && holder.auth_id !== authId ? success() : failure('user name is free');
    },
  },
  'set-dark-mode': {
    methods: POST,
    handle: (call) => {
      const value = call.form.required('dark_mode');
      if (value !== '0' && value !== '1') throw new HttpError(400, 'field dark_mode must be "0" or "1"');
      return call.ctx.store.setDarkMode(call.form.nonEmpty('auth_id'), value === '1')
        ? success()
        : failure(NO_MEMBER);
    },
  },
  'block-user': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const target = call.form.nonEmpty('block_made');
      if (row === undefined) return failure(NO_MEMBER);
      if (target === row.auth_id) return failure('a member cannot block himself');
      if (call.ctx.store.memberByAuthId(target) === undefined)
        return failure('no member to block with this auth_id');
      call.ctx.store.addBlock(row.auth_id, target, call.ctx.now());
      return userAnswer(call, row);
    },
  },
  'deblock-user': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const target = call.form.nonEmpty('block_made');
      if (row === undefined) return failure(NO_MEMBER);
      call.ctx.store.removeBlock(row.auth_id, target);
      return userAnswer(call, row);
    },
  },
  'delete-user': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const userId = call.form.wholeNumber('user_id');
      if (row === undefined) return failure(NO_MEMBER);
      // Only the member's own record: the id must belong to the asking auth_id.
      if (row.user_id !== userId) return failure('user_id does not belong to this member');
      call.ctx.store.deleteMember(row);
      // The sign-in account goes too, so the member cannot sign in again.
      call.ctx.engines.accounts.remove(row.auth_id);
      return success();
    },
  },

  // Plans
  'get-plans': {
    methods: POST,
    handle: ({ ctx }) =>
      success({
        list: ctx.store.plans().map((p) => ({
          plan_id: p.plan_id,
          name: p.name,
          price: p.price,
          duration_title: p.duration_title,
          duration_month: p.duration_month,
          options: p.options,
        })),
      }),
  },
  'add-plan': {
    methods: POST,
    handle: async (call) => {
      const row = memberByUserIdField(call);
      const name = call.form.required('name');
      const planId = call.form.wholeNumber('plan_id');
      const months = call.form.wholeNumber('plan_duration_month');
      const file = requiredFile(call.form);
      if (row === undefined) return failure('no member with this user_id');
      if (call.ctx.store.plan(planId) === undefined) return failure('no plan with this plan_id');
      const stored = await call.ctx.uploads.store('payment', file.data);
      call.ctx.store.addPaymentPlan(
        {
          user_id: row.user_id,
          plan_id: planId,
          name,
          payment_image: stored.urlPath,
          status: 'pending',
          plan_duration_month: months,
          start_time: null,
          end_time: null,
          created: formatDateTime(call.ctx.now()),
        },
        // The member now waits for an administrator to approve the payment.
        { guestStatus: 2 },
      );
      return success();
    },
  },
  'add-plan-update': {
    methods: POST,
    handle: async (call) => {
      const row = memberByUserIdField(call);
      const planId = call.form.wholeNumber('plan_id');
      const file = requiredFile(call.form);
      if (row === undefined) return failure('no member with this user_id');
      const plan = call.ctx.store.plan(planId);
      if (plan === undefined) return failure('no plan with this plan_id');
      const stored = await call.ctx.uploads.store('payment', file.data);
      call.ctx.store.addPaymentPlan(
        {
          user_id: row.user_id,
          plan_id: planId,
          name: plan.name,
          payment_image: stored.urlPath,
          status: 'pending',
          plan_duration_month: plan.duration_month,
          start_time: null,
          end_time: null,
          created: formatDateTime(call.ctx.now()),
        },
        { planUpdate: true },
      );
      return success();
    },
  },

  // Content
  'get-settings': {
    methods: GET,
    handle: ({ ctx, origin }) => success({ settings: settingsJson(ctx.store, origin) }),
  },
  'get-emojies': {
    methods: GET,
    handle: ({ ctx }) =>
      success({ list: ctx.store.emojis().map((e) => ({ id: e.id, emoji: e.emoji, sort: e.sort })) }),
  },
  'get-important': {
    methods: GET,
    handle: ({ ctx, origin }) => success({ result: importantJson(ctx.store, origin) }),
  },
  'file-upload': {
    methods: POST,
    handle: async (call) => {
      const folder = call.form.nonEmpty('folder');
      if (!(CLIENT_FOLDERS as readonly string[]).includes(folder)) {
        throw new HttpError(400, `unknown folder "${folder}": use one of ${CLIENT_FOLDERS.join(', ')}`);
      }
      const file = requiredFile(call.form);
      const stored = await call.ctx.uploads.store(folder as UploadFolder, file.data);
      return success({ url: call.origin + stored.urlPath });
    },
  },

  // Moderation
  'add-yellow-card': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const description = call.form.required('description');
      const suspendTo = call.form.required('suspend_to').trim();
      if (parseDateTime(suspendTo) === null) {
        throw new HttpError(400, 'field suspend_to must read "yyyy-MM-dd HH:mm:ss"');
      }
      if (row === undefined) return failure(NO_MEMBER);
      call.ctx.store.addYellowCard(row.auth_id, description, suspendTo, call.ctx.now());
      return success();
    },
  },
  'add-rosette': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      const rosetteId = call.form.wholeNumber('rosette_id');
      if (row === undefined) return failure(NO_MEMBER);
      if (call.ctx.store.rosette(rosetteId) === undefined) return failure('no rosette with this id');
      call.ctx.store.assignRosette(row.auth_id, rosetteId);
      return success();
    },
  },
  'remove-rosette': {
    methods: POST,
    handle: (call) => {
      const row = memberOf(call);
      if (row === undefined) return failure(NO_MEMBER);
      call.ctx.store.removeRosette(row.auth_id);
      return success();
    },
  },
  'set-wallpaper': {
    methods: POST,
    handle: async (call) => {
      const overlayText = call.form.required('wallpaper_overlay').trim();
      const overlay = Number(overlayText);
      if (overlayText === '' || !Number.isFinite(overlay) || overlay < 0 || overlay > 1) {
        throw new HttpError(400, 'field wallpaper_overlay must be a number from 0 to 1');
      }
      const file = call.form.file('file');
      let wallpaper: string;
      if (file !== undefined) {
        wallpaper = (await call.ctx.uploads.store('wallpaper', file.data)).urlPath;
      } else {
        wallpaper = ownPath(call.origin, addressField(call.form, 'wallpaper'));
      }
      call.ctx.store.setSettings([
        ['wallpaper', wallpaper],
        ['wallpaper_overlay', overlayText],
      ]);
      return success();
    },
  },
};

/** The community API under /api/: the token check, then one route per endpoint. */
export function registerApi(app: FastifyInstance, ctx: StackContext): void {
  void app.register(
    (api, _options, done) => {
      api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        if (!tokenMatches(request.headers.authorization, ctx.config.apiToken)) {
          return reply
            .code(401)
            .send({ message: 'unauthorized: the Authorization header must carry the API token' });
        }
      });
      for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
        api.route({
          method: endpoint.methods,
          url: `/${name}`,
          handler: async (request) => {
            const form = await readForm(request, { fileSize: ctx.config.uploadLimitBytes });
            return endpoint.handle({ form, origin: requestOrigin(request), ctx });
          },
        });
      }
      done();
    },
    { prefix: '/api' },
  );
}
