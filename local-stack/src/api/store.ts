import type Database from 'better-sqlite3';

// The community API's own records, in tables of the stack's one SQLite file. Every statement is prepared
// with bound values; the only names put into SQL text are the fixed column names of `MEMBER_PLAN_COLUMNS`.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS api_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS api_members (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  auth_id TEXT NOT NULL UNIQUE,
  name TEXT,
  surname TEXT,
  user_name TEXT COLLATE NOCASE,
  email TEXT,
  phone_number TEXT,
  photo TEXT NOT NULL DEFAULT '',
  sms_notification INTEGER NOT NULL DEFAULT 1,
  email_notification INTEGER NOT NULL DEFAULT 1,
  reference TEXT,
  referred_by TEXT,
  premium_status INTEGER NOT NULL DEFAULT 0,
  guest_status INTEGER NOT NULL DEFAULT 0,
  diff INTEGER,
  admin_status INTEGER NOT NULL DEFAULT 0,
  plan_update INTEGER,
  dark_mode INTEGER NOT NULL DEFAULT 0,
  device_id TEXT,
  app_version TEXT,
  fcm_token TEXT,
  created INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS api_members_user_name ON api_members (user_name)
  WHERE user_name IS NOT NULL AND user_name <> '';
CREATE INDEX IF NOT EXISTS api_members_reference ON api_members (reference);
CREATE TABLE IF NOT EXISTS api_member_plans (
  user_plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  plan_id INTEGER NOT NULL,
  name TEXT,
  payment_image TEXT,
  status TEXT NOT NULL,
  plan_duration_month INTEGER NOT NULL,
  start_time TEXT,
  end_time TEXT,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS api_member_plans_user ON api_member_plans (user_id);
CREATE TABLE IF NOT EXISTS api_blocks (
  auth_id TEXT NOT NULL,
  blocked_auth_id TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (auth_id, blocked_auth_id)
);
CREATE TABLE IF NOT EXISTS api_status_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  auth_id TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS api_plans (
  plan_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  duration_title TEXT NOT NULL,
  duration_month INTEGER NOT NULL,
  options TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS api_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS api_rosettes (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS api_users_rosette (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rosette_id INTEGER NOT NULL,
  auth_id TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS api_announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT,
  type TEXT,
  route TEXT,
  sort INTEGER,
  created TEXT
);
CREATE TABLE IF NOT EXISTS api_emojis (id INTEGER PRIMARY KEY AUTOINCREMENT, emoji TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS api_yellow_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  auth_id TEXT NOT NULL,
  description TEXT NOT NULL,
  suspend_to TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS api_relay_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  fields TEXT NOT NULL,
  parsed_data TEXT,
  delivered INTEGER NOT NULL,
  error TEXT
);
`;

const DATA_TABLES = [
  'api_meta',
  'api_members',
  'api_member_plans',
  'api_blocks',
  'api_status_images',
  'api_plans',
  'api_settings',
  'api_rosettes',
  'api_users_rosette',
  'api_announcements',
  'api_emojis',
  'api_yellow_cards',
  'api_relay_log',
] as const;

export interface MemberRow {
  user_id: number;
  auth_id: string;
  name: string | null;
  surname: string | null;
  user_name: string | null;
  email: string | null;
  phone_number: string | null;
  photo: string;
  sms_notification: number;
  email_notification: number;
  reference: string | null;
  referred_by: string | null;
  premium_status: number;
  guest_status: number;
  diff: number | null;
  admin_status: number;
  plan_update: number | null;
  dark_mode: number;
  device_id: string | null;
  app_version: string | null;
  fcm_token: string | null;
  created: number;
}

export type NewMember = Pick<MemberRow, 'auth_id' | 'created'> &
  Partial<Omit<MemberRow, 'user_id' | 'auth_id' | 'created'>>;

export interface MemberPlanRow {
  user_plan_id: number;
  user_id: number;
  plan_id: number;
  name: string | null;
  payment_image: string | null;
  status: string;
  plan_duration_month: number;
  start_time: string | null;
  end_time: string | null;
  created: string;
}

export interface PlanRow {
  plan_id: number;
  name: string;
  price: string;
  duration_title: string;
  duration_month: number;
  options: string;
}

export interface YellowCardRow {
  auth_id: string;
  description: string;
  /** As the app sent it: "yyyy-MM-dd HH:mm:ss". */
  suspend_to: string;
  created: number;
}

export interface RosetteRow {
  id: number;
  name: string;
  image: string;
}
export interface UsersRosetteRow {
  id: number;
  rosette_id: number;
  auth_id: string;
}
export interface AnnouncementRow {
  id: number;
  image: string | null;
  type: string | null;
  route: string | null;
  sort: number | null;
  created: string | null;
}
export interface EmojiRow {
  id: number;
  emoji: string;
  sort: number;
}
export interface StatusImageRow {
  id: number;
  auth_id: string;
  image: string;
}
export interface BlockedRow {
  auth_id: string;
  user_name: string | null;
}

export interface RelayLogEntry {
  at: number;
  fields: [string, string][];
  parsedData: Record<string, string> | null;
  delivered: number;
  error?: string;
}

/**
 * What the server's access markers say of a member (`admins/{uid}`, `members/{uid}` with `plan_end`): the
 * document database's rules and the stack's access table decide from these, never from the records.
 */
export interface AccessMarkers {
  admin: boolean;
  /** When the running plan ends (ms since the epoch); null without a running plan. */
  planEnd: number | null;
}

/** A running plan whose end the records do not tell runs until they change. */
export const OPEN_PLAN_END = Date.UTC(9999, 11, 31);

/** Which members' records changed, after the change; null for every member (the tables were emptied). */
export type MembersChanged = (authIds: readonly string[] | null) => void;

/** Member fields the dev tools may change directly (the admin panel's approval is outside the app). */
export const MEMBER_PLAN_COLUMNS = ['premium_status', 'guest_status', 'diff', 'plan_update'] as const;
export type MemberPlanFields = Partial<Record<(typeof MEMBER_PLAN_COLUMNS)[number], number | null>>;

export function createApiStore(db: Database.Database) {
  db.exec(SCHEMA);

  const q = {
    meta: db.prepare('SELECT value FROM api_meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO api_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    insertMember:
      db.prepare(`INSERT INTO api_members (auth_id, name, surname, user_name, email, phone_number, photo,
        sms_notification, email_notification, reference, referred_by, premium_status, guest_status, diff, admin_status,
        plan_update, dark_mode, device_id, app_version, fcm_token, created)
      VALUES (@auth_id, @name, @surname, @user_name, @email, @phone_number, @photo, @sms_notification,
        @email_notification, @reference, @referred_by, @premium_status, @guest_status, @diff, @admin_status,
        @plan_update, @dark_mode, @device_id, @app_version, @fcm_token, @created)`),
    memberByAuthId: db.prepare('SELECT * FROM api_members WHERE auth_id = ?'),
    memberByUserId: db.prepare('SELECT * FROM api_members WHERE user_id = ?'),
    memberByUserName: db.prepare("SELECT * FROM api_members WHERE user_name = ? AND user_name <> ''"),
    memberByReference: db.prepare("SELECT * FROM api_members WHERE reference = ? AND reference <> ''"),
    members: db.prepare('SELECT * FROM api_members ORDER BY user_id'),
    innerIds: db.prepare('SELECT auth_id FROM api_members WHERE premium_status = 1 ORDER BY user_id'),
    endedIds: db.prepare(`SELECT auth_id FROM api_members m WHERE premium_status <> 1 AND EXISTS
        (SELECT 1 FROM api_member_plans p WHERE p.user_id = m.user_id AND p.status = 'ended') ORDER BY user_id`),
    notPlanIds: db.prepare(`SELECT auth_id FROM api_members m WHERE premium_status <> 1 AND NOT EXISTS
        (SELECT 1 FROM api_member_plans p WHERE p.user_id = m.user_id AND p.status = 'ended') ORDER BY user_id`),
    setFcmToken: db.prepare('UPDATE api_members SET fcm_token = ? WHERE auth_id = ?'),
    setDevice: db.prepare('UPDATE api_members SET device_id = ?, app_version = ? WHERE auth_id = ?'),
    setPhoto: db.prepare('UPDATE api_members SET photo = ? WHERE auth_id = ?'),
    setProfile: db.prepare('UPDATE api_members SET name = ?, surname = ?, user_name = ? WHERE auth_id = ?'),
    setDarkMode: db.prepare('UPDATE api_members SET dark_mode = ? WHERE auth_id = ?'),
    setGuestStatus: db.prepare('UPDATE api_members SET guest_status = ? WHERE user_id = ?'),
    setPlanUpdate: db.prepare('UPDATE api_members SET plan_update = ? WHERE user_id = ?'),
    deleteMember: db.prepare('DELETE FROM api_members WHERE auth_id = ?'),
    deleteMemberPlans: db.prepare('DELETE FROM api_member_plans WHERE user_id = ?'),
    deleteMemberBlocks: db.prepare('DELETE FROM api_blocks WHERE auth_id = ? OR blocked_auth_id = ?'),
    deleteMemberStatusImages: db.prepare('DELETE FROM api_status_images WHERE auth_id = ?'),
    latestPlan: db.prepare(
      'SELECT * FROM api_member_plans WHERE user_id = ? ORDER BY user_plan_id DESC LIMIT 1',
    ),
    latestActivePlan: db.prepare(
      "SELECT * FROM api_member_plans WHERE user_id = ? AND status = 'active' ORDER BY user_plan_id DESC LIMIT 1",
    ),
    insertMemberPlan: db.prepare(`INSERT INTO api_member_plans (user_id, plan_id, name, payment_image, status,
        plan_duration_month, start_time, end_time, created)
      VALUES (@user_id, @plan_id, @name, @payment_image, @status, @plan_duration_month, @start_time, @end_time, @created)`),
    blocked: db.prepare(`SELECT b.blocked_auth_id AS auth_id, m.user_name AS user_name FROM api_blocks b
        LEFT JOIN api_members m ON m.auth_id = b.blocked_auth_id WHERE b.auth_id = ? ORDER BY b.created, b.rowid`),
    addBlock: db.prepare(
      'INSERT OR IGNORE INTO api_blocks (auth_id, blocked_auth_id, created) VALUES (?, ?, ?)',
    ),
    removeBlock: db.prepare('DELETE FROM api_blocks WHERE auth_id = ? AND blocked_auth_id = ?'),
    statusImages: db.prepare('SELECT * FROM api_status_images WHERE auth_id = ? ORDER BY id'),
    addStatusImage: db.prepare('INSERT INTO api_status_images (auth_id, image) VALUES (?, ?)'),
    updateStatusImage: db.prepare('UPDATE api_status_images SET image = ? WHERE id = ? AND auth_id = ?'),
    plans: db.prepare('SELECT * FROM api_plans ORDER BY plan_id'),
    plan: db.prepare('SELECT * FROM api_plans WHERE plan_id = ?'),
    insertPlan:
      db.prepare(`INSERT INTO api_plans (plan_id, name, price, duration_title, duration_month, options)
      VALUES (@plan_id, @name, @price, @duration_title, @duration_month, @options)`),
    settings: db.prepare('SELECT key, value FROM api_settings ORDER BY rowid'),
    setting: db.prepare('SELECT value FROM api_settings WHERE key = ?'),
    setSetting: db.prepare(
      'INSERT INTO api_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    rosettes: db.prepare('SELECT * FROM api_rosettes ORDER BY id'),
    rosette: db.prepare('SELECT * FROM api_rosettes WHERE id = ?'),
    insertRosette: db.prepare('INSERT INTO api_rosettes (name, image) VALUES (?, ?)'),
    usersRosette: db.prepare('SELECT * FROM api_users_rosette ORDER BY id'),
    assignRosette: db.prepare(`INSERT INTO api_users_rosette (rosette_id, auth_id) VALUES (?, ?)
      ON CONFLICT(auth_id) DO UPDATE SET rosette_id = excluded.rosette_id`),
    removeRosette: db.prepare('DELETE FROM api_users_rosette WHERE auth_id = ?'),
    announcements: db.prepare('SELECT * FROM api_announcements ORDER BY sort, id'),
    insertAnnouncement: db.prepare(
      'INSERT INTO api_announcements (image, type, route, sort, created) VALUES (@image, @type, @route, @sort, @created)',
    ),
    emojis: db.prepare('SELECT * FROM api_emojis ORDER BY sort, id'),
    insertEmoji: db.prepare('INSERT INTO api_emojis (emoji, sort) VALUES (?, ?)'),
    insertYellowCard: db.prepare(
      'INSERT INTO api_yellow_cards (auth_id, description, suspend_to, created) VALUES (?, ?, ?, ?)',
    ),
    yellowCardIds: db.prepare('SELECT DISTINCT auth_id FROM api_yellow_cards ORDER BY auth_id'),
    yellowCards: db.prepare(
      'SELECT auth_id, description, suspend_to, created FROM api_yellow_cards ORDER BY id',
    ),
    appendRelay: db.prepare(
      'INSERT INTO api_relay_log (at, fields, parsed_data, delivered, error) VALUES (?, ?, ?, ?, ?)',
    ),
    relayLog: db.prepare('SELECT * FROM api_relay_log ORDER BY id'),
  };

  const member = (row: unknown): MemberRow | undefined => row as MemberRow | undefined;
  const ids = (rows: unknown[]): string[] => (rows as { auth_id: string }[]).map((r) => r.auth_id);

  // The access markers follow the records: whoever keeps them hears of every change of a member's
  // admin flag, plan state or plans, once it is made.
  const listeners = new Set<MembersChanged>();
  const changed = (authIds: readonly string[] | null): void => {
    for (const listener of listeners) listener(authIds);
  };
  const reset = db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(`DELETE FROM sqlite_sequence WHERE name LIKE 'api\\_%' ESCAPE '\\'`).run();
  });
  const setPlanFields = db.transaction((authId: string, fields: MemberPlanFields): boolean => {
    const columns = MEMBER_PLAN_COLUMNS.filter((c) => c in fields);
    if (columns.length === 0) return q.memberByAuthId.get(authId) !== undefined;
    const sql = `UPDATE api_members SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE auth_id = ?`;
    return db.prepare(sql).run(...columns.map((c) => fields[c] ?? null), authId).changes > 0;
  });
  const deleteMember = db.transaction((row: MemberRow) => {
    q.deleteMemberPlans.run(row.user_id);
    q.deleteMemberBlocks.run(row.auth_id, row.auth_id);
    q.deleteMemberStatusImages.run(row.auth_id);
    q.removeRosette.run(row.auth_id);
    q.deleteMember.run(row.auth_id);
  });
  const addPaymentPlan = db.transaction(
    (plan: Omit<MemberPlanRow, 'user_plan_id'>, effect: { guestStatus?: number; planUpdate?: boolean }) => {
      q.insertMemberPlan.run(plan);
      if (effect.guestStatus !== undefined) q.setGuestStatus.run(effect.guestStatus, plan.user_id);
      if (effect.planUpdate !== undefined) q.setPlanUpdate.run(effect.planUpdate ? 1 : 0, plan.user_id);
    },
  );

  const insertMember = (m: NewMember): number => {
    const info = q.insertMember.run({
      name: null,
      surname: null,
      user_name: null,
      email: null,
      phone_number: null,
      photo: '',
      sms_notification: 1,
      email_notification: 1,
      reference: null,
      referred_by: null,
      premium_status: 0,
      guest_status: 0,
      diff: null,
      admin_status: 0,
      plan_update: null,
      dark_mode: 0,
      device_id: null,
      app_version: null,
      fcm_token: null,
      ...m,
    });
    return Number(info.lastInsertRowid);
  };

  const store = {
    db,
    /** Empties every table of the API (used by the dev reset before seeding again). */
    reset(): void {
      reset();
      changed(null);
    },
    /** Calls `listener` after every change of a member's admin flag, plan state or plans. */
    onMembersChanged(listener: MembersChanged): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /**
     * The markers a member's records make: an administrator by `admin_status`; a running plan while
     * `premium_status` is 1, ending when the latest approved plan ends, else when `diff` days after today
     * are up. Null when there is no such member.
     */
    accessMarkers(authId: string, now: number): AccessMarkers | null {
      const row = member(q.memberByAuthId.get(authId));
      if (row === undefined) return null;
      const admin = row.admin_status === 1;
      if (row.premium_status !== 1) return { admin, planEnd: null };
      const approved = q.latestActivePlan.get(row.user_id) as MemberPlanRow | undefined;
      const end = approved?.end_time ? parseDateTime(approved.end_time) : null;
      if (end !== null && end > now) return { admin, planEnd: end };
      // The stand-in has no job that ends plans: a plan still marked running lasts its days left. They
      // count from the start of today, so that the end is the same however often it is worked out today.
      if (row.diff !== null && row.diff >= 0) {
        const end = new Date(now);
        end.setHours(0, 0, 0, 0);
        end.setDate(end.getDate() + row.diff + 1);
        return { admin, planEnd: end.getTime() };
      }
      return { admin, planEnd: OPEN_PLAN_END };
    },
    meta(key: string): string | undefined {
      return (q.meta.get(key) as { value: string } | undefined)?.value;
    },
    setMeta(key: string, value: string): void {
      q.setMeta.run(key, value);
    },

    insertMember(m: NewMember): number {
      const id = insertMember(m);
      changed([m.auth_id]);
      return id;
    },
    memberByAuthId: (authId: string) => member(q.memberByAuthId.get(authId)),
    memberByUserId: (userId: number) => member(q.memberByUserId.get(userId)),
    memberByUserName: (userName: string) => member(q.memberByUserName.get(userName)),
    memberByReference: (code: string) => member(q.memberByReference.get(code)),
    members: () => q.members.all() as MemberRow[],
    innerIds: () => ids(q.innerIds.all()),
    planEndedIds: () => ids(q.endedIds.all()),
    notPlanIds: () => ids(q.notPlanIds.all()),
    setFcmToken: (authId: string, token: string | null) => q.setFcmToken.run(token, authId).changes > 0,
    setDevice: (authId: string, deviceId: string, appVersion: string) =>
      q.setDevice.run(deviceId, appVersion, authId).changes > 0,
    setPhoto: (authId: string, photo: string) => q.setPhoto.run(photo, authId).changes > 0,
    setProfile: (authId: string, name: string, surname: string, userName: string) =>
      q.setProfile.run(name, surname, userName, authId).changes > 0,
    setDarkMode: (authId: string, on: boolean) => q.setDarkMode.run(on ? 1 : 0, authId).changes > 0,
    setPlanFields(authId: string, fields: MemberPlanFields): boolean {
      const found = setPlanFields(authId, fields);
      if (found) changed([authId]);
      return found;
    },
    deleteMember(row: MemberRow): void {
      deleteMember(row);
      changed([row.auth_id]);
    },

    latestPlan: (userId: number) => q.latestPlan.get(userId) as MemberPlanRow | undefined,
    /** Records a payment awaiting approval and the member state that goes with it, in one transaction. */
    addPaymentPlan(
      plan: Omit<MemberPlanRow, 'user_plan_id'>,
      effect: { guestStatus?: number; planUpdate?: boolean },
    ): void {
      addPaymentPlan(plan, effect);
      const row = member(q.memberByUserId.get(plan.user_id));
      if (row !== undefined) changed([row.auth_id]);
    },

    blocked: (authId: string) => q.blocked.all(authId) as BlockedRow[],
    addBlock: (authId: string, blocked: string, at: number) => q.addBlock.run(authId, blocked, at),
    removeBlock: (authId: string, blocked: string) => q.removeBlock.run(authId, blocked).changes > 0,

    statusImages: (authId: string) => q.statusImages.all(authId) as StatusImageRow[],
    addStatusImage: (authId: string, image: string) => q.addStatusImage.run(authId, image),
    updateStatusImage: (id: number, authId: string, image: string) =>
      q.updateStatusImage.run(image, id, authId).changes > 0,

    plans: () => q.plans.all() as PlanRow[],
    plan: (planId: number) => q.plan.get(planId) as PlanRow | undefined,
    insertPlan: (p: PlanRow) => q.insertPlan.run(p),

    settings(): [string, unknown][] {
      return (q.settings.all() as { key: string; value: string }[]).map((r) => [r.key, JSON.parse(r.value)]);
    },
    setting(key: string): unknown {
      const row = q.setting.get(key) as { value: string } | undefined;
      return row === undefined ? undefined : JSON.parse(row.value);
    },
    setSetting(key: string, value: unknown): void {
      q.setSetting.run(key, JSON.stringify(value));
    },
    setSettings: db.transaction((entries: [string, unknown][]) => {
      for (const [key, value] of entries) q.setSetting.run(key, JSON.stringify(value));
    }),

    rosettes: () => q.rosettes.all() as RosetteRow[],
    rosette: (id: number) => q.rosette.get(id) as RosetteRow | undefined,
    insertRosette: (name: string, image: string) => Number(q.insertRosette.run(name, image).lastInsertRowid),
    usersRosette: () => q.usersRosette.all() as UsersRosetteRow[],
    assignRosette: (authId: string, rosetteId: number) => q.assignRosette.run(rosetteId, authId),
    removeRosette: (authId: string) => q.removeRosette.run(authId).changes > 0,

    announcements: () => q.announcements.all() as AnnouncementRow[],
    insertAnnouncement: (a: Omit<AnnouncementRow, 'id'>) => q.insertAnnouncement.run(a),

    emojis: () => q.emojis.all() as EmojiRow[],
    insertEmoji: (emoji: string, sort: number) => q.insertEmoji.run(emoji, sort),

    addYellowCard: (authId: string, description: string, suspendTo: string, at: number) =>
      q.insertYellowCard.run(authId, description, suspendTo, at),
    yellowCardIds: () => ids(q.yellowCardIds.all()),
    yellowCards: () => q.yellowCards.all() as YellowCardRow[],

    appendRelay(entry: RelayLogEntry): void {
      q.appendRelay.run(
        entry.at,
        JSON.stringify(entry.fields),
        entry.parsedData === null ? null : JSON.stringify(entry.parsedData),
        entry.delivered,
        entry.error ?? null,
      );
    },
    relayLog(): RelayLogEntry[] {
      const rows = q.relayLog.all() as {
        at: number;
        fields: string;
        parsed_data: string | null;
        delivered: number;
        error: string | null;
      }[];
      return rows.map((r) => ({
        at: r.at,
        fields: JSON.parse(r.fields) as [string, string][],
        parsedData: r.parsed_data === null ? null : (JSON.parse(r.parsed_data) as Record<string, string>),
        delivered: r.delivered,
        ...(r.error === null ? {} : { error: r.error }),
      }));
    },
  };
  return store;
}

export type ApiStore = ReturnType<typeof createApiStore>;

/** A time the API gave as "yyyy-MM-dd HH:mm:ss" in the stack's local time; null when it is not one. */
export function parseDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (m === null) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** "yyyy-MM-dd HH:mm:ss" in the stack's local time, the form the API gives times in. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
