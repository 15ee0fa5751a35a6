import { absolute } from './origin';
import type { ApiStore, MemberRow } from './store';

// The JSON shapes the app reads: member objects, settings, plans, emoji and the important notice.

export function memberJson(store: ApiStore, row: MemberRow, origin: string): Record<string, unknown> {
  const plan = store.latestPlan(row.user_id);
  return {
    user_id: row.user_id,
    auth_id: row.auth_id,
    name: row.name,
    surname: row.surname,
    user_name: row.user_name,
    email: row.email,
    phone_number: row.phone_number,
    photo: absolute(origin, row.photo),
    sms_notification: row.sms_notification,
    email_notification: row.email_notification,
    // The password lives only in the accounts engine (hashed); the API never has it.
    password: null,
    reference: row.reference,
    referred_by: row.referred_by,
    premium_status: row.premium_status,
    guest_status: row.guest_status,
    diff: row.diff,
    admin_status: row.admin_status,
    user_token: null,
    device_id: row.device_id,
    created: String(row.created),
    plan_update: row.plan_update === null ? null : row.plan_update === 1,
    dark_mode: row.dark_mode,
    plan:
      plan === undefined
        ? null
        : {
            user_plan_id: plan.user_plan_id,
            user_id: plan.user_id,
            plan_id: plan.plan_id,
            name: plan.name,
            payment_image: absolute(origin, plan.payment_image),
            status: plan.status,
            plan_duration_month: plan.plan_duration_month,
            start_time: plan.start_time,
            end_time: plan.end_time,
            created: plan.created,
          },
    block_users: store.blocked(row.auth_id).map((b) => b.auth_id),
    status_images: store
      .statusImages(row.auth_id)
      .map((s) => ({ id: s.id, image: absolute(origin, s.image) })),
    block_users_detail: store
      .blocked(row.auth_id)
      .map((b) => ({ auth_id: b.auth_id, user_name: b.user_name })),
  };
}

/** Scalar settings whose values are addresses of the stack's own pages or files. */
const SETTING_ADDRESS_KEYS = new Set([
  'wallpaper',
  'terms_of_service',
  'privacy_policy',
  'home_link',
  'videos_link',
  'buy_sell_link',
  'image_error',
  'speed_test_link',
  'support_guest_link',
]);

export function settingsJson(store: ApiStore, origin: string): Record<string, unknown> {
  const settings: Record<string, unknown> = {};
  for (const [key, value] of store.settings()) {
    if (key === 'important') continue;
    settings[key] =
      SETTING_ADDRESS_KEYS.has(key) && typeof value === 'string' ? absolute(origin, value) : value;
  }
  const cardIds = store.yellowCardIds();
  const stored = Array.isArray(settings.yellow_card_users) ? (settings.yellow_card_users as unknown[]) : [];
  settings.yellow_card_users = [...new Set([...stored.filter((v) => typeof v === 'string'), ...cardIds])];
  settings.rosettes = store
    .rosettes()
    .map((r) => ({ id: r.id, name: r.name, image: absolute(origin, r.image) }));
  settings.users_rosette = store
    .usersRosette()
    .map((u) => ({ id: u.id, rosette_id: String(u.rosette_id), auth_id: u.auth_id }));
  settings.announcements = store.announcements().map((a) => ({
    id: a.id,
    image: absolute(origin, a.image),
    type: a.type,
    route: a.type === 'url' ? absolute(origin, a.route) : a.route,
    sort: a.sort,
    created: a.created,
  }));
  return settings;
}

export function importantJson(store: ApiStore, origin: string): Record<string, unknown> {
  const value = store.setting('important');
  const notice: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
  if (typeof notice.image === 'string') notice.image = absolute(origin, notice.image);
  for (const key of ['url', 'url_second'] as const) {
    if (typeof notice[key] === 'string') notice[key] = absolute(origin, notice[key]);
  }
  return notice;
}
