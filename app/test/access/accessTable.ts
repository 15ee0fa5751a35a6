// Who may make which of the app's reads and writes. One table, run against the hosted rules on the
// emulator and against the local stack, for each kind of user: a member, an administrator by marker and
// one by claim, a member without a plan, members under a ban or a red card, an unverified account and a
// signed-out socket. A row's write is either the app's recorded one replayed as it was (by anybody else
// it is a forgery) or the actor's own version of it (the signer's id swapped for the actor's).
import {
  arrayUnion,
  FieldTransform,
  isPlainObject,
  Timestamp,
  type DocumentDatabasePort,
  type WriteMap,
  type WriteOperation,
  type WriteValue,
} from '../../src/platform/documentDatabase';
import {
  ADMIN,
  BANNED,
  CLAIM_ADMIN,
  EARLY_VOTER,
  MEMBER,
  NO_PLAN,
  OTHER,
  RED_CARDED,
  THIRD,
  UNVERIFIED,
  type AppWrites,
  type Recorded,
  type WriteGroup,
} from './appWrites';

export type Outcome = 'allowed' | 'refused';

/** Who acts, with what his sign-in token says; null for a socket nobody signed in on. */
export type Actor = { uid: string; adminClaim?: true; unverified?: true } | null;

export type Access =
  /** The writes, taken from the app's recorded ones once they exist. */
  | { kind: 'write'; groups: (app: AppWrites, actor: Actor) => WriteGroup[] }
  | { kind: 'getDoc'; path: string }
  | { kind: 'query'; collection: string };

export interface AccessRow {
  name: string;
  actor: Actor;
  access: Access;
  local: Outcome;
  hosted: Outcome;
}

/** Write operations by path, so that a row can name the documents it writes by hand. */
export type PlainOperation =
  | { kind: 'set'; path: string; data: WriteMap; merge: boolean }
  | { kind: 'update'; path: string; fields: WriteMap }
  | { kind: 'delete'; path: string };

const admin: Actor = { uid: ADMIN };
const claimAdmin: Actor = { uid: CLAIM_ADMIN, adminClaim: true };
const member: Actor = { uid: MEMBER };
const other: Actor = { uid: OTHER };
const third: Actor = { uid: THIRD };
const noPlan: Actor = { uid: NO_PLAN };
const banned: Actor = { uid: BANNED };
const redCarded: Actor = { uid: RED_CARDED };
const unverified: Actor = { uid: UNVERIFIED, unverified: true };
const earlyVoter: Actor = { uid: EARLY_VOTER };

/** The same value with every `from` (an id, a key, a path segment) written as `to`. */
function resignValue(value: WriteValue, from: string, to: string): WriteValue {
  if (value === from) return to;
  if (value instanceof FieldTransform) {
    return value.op.kind === 'arrayUnion'
      ? arrayUnion(...value.op.values.map((item) => resignValue(item, from, to) as never))
      : value;
  }
  if (Array.isArray(value)) return value.map((item) => resignValue(item as WriteValue, from, to)) as never;
  if (isPlainObject(value)) return resignMap(value as WriteMap, from, to) as never;
  return value;
}

function resignPath(path: string, from: string, to: string): string {
  return path
    .split(/([/.])/)
    .map((part) => (part === from ? to : part))
    .join('');
}

function resignMap(map: WriteMap, from: string, to: string): WriteMap {
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [resignPath(key, from, to), resignValue(value, from, to)]),
  );
}

function plain(op: WriteOperation, from: string, to: string): PlainOperation {
  const path = resignPath(op.ref.path, from, to);
  if (op.kind === 'set') return { kind: 'set', path, data: resignMap(op.data, from, to), merge: op.merge };
  if (op.kind === 'update') return { kind: 'update', path, fields: resignMap(op.fields, from, to) };
  return { kind: 'delete', path };
}

const write = (groups: (app: AppWrites, actor: Actor) => WriteGroup[]): Access => ({ kind: 'write', groups });

/** The app's writes of a scenario, replayed as they were recorded. */
const replay = (scenario: (app: AppWrites) => Recorded): Access => write((app) => scenario(app).groups);

/** The writes the actor's own run of a scenario makes: the recorded ones in his name. */
const own = (scenario: (app: AppWrites) => Recorded): Access =>
  write((app, actor) => {
    const recorded = scenario(app);
    const uid = actor?.uid ?? recorded.signer;
    return recorded.groups.map((group) => group.map((op) => planOf(plain(op, recorded.signer, uid))));
  });

/** Writes named by hand, as one batch each. */
const written = (...groups: PlainOperation[][]): Access => write(() => groups.map((g) => g.map(planOf)));

/** Plain operations ride in the groups as operations on a path-only reference. */
function planOf(op: PlainOperation): WriteOperation {
  const ref = { path: op.path } as WriteOperation['ref'];
  if (op.kind === 'set') return { kind: 'set', ref, data: op.data, merge: op.merge };
  if (op.kind === 'update') return { kind: 'update', ref, fields: op.fields };
  return { kind: 'delete', ref };
}

const set = (path: string, data: Record<string, unknown>, merge = false): PlainOperation => ({
  kind: 'set',
  path,
  data: data as WriteMap,
  merge,
});
const update = (path: string, fields: Record<string, unknown>): PlainOperation => ({
  kind: 'update',
  path,
  fields: fields as WriteMap,
});
const remove = (path: string): PlainOperation => ({ kind: 'delete', path });

const getDoc = (path: string): Access => ({ kind: 'getDoc', path });
const query = (collection: string): Access => ({ kind: 'query', collection });

type Row = [name: string, actor: Actor, access: Access, outcome: Outcome | [local: Outcome, hosted: Outcome]];

export function accessTable(): AccessRow[] {
  const comment = (app: AppWrites) => app.commentCreate;
  const supportMessage = (app: AppWrites) => app.supportByMember;
  const acknowledgeYellowCard = update(`chat_suspend/${MEMBER}`, { yellow_card: false });
  // The comment alone, without the counter the app moves with it.
  const commentWithoutCounter = write((app) => [
    app.commentCreate.groups.flat().filter((op) => op.ref.path.includes('/messages/')),
  ]);
  const vote = (app: AppWrites) => app.pollVote;

  const rows: Row[] = [
    // The markers are the server's alone.
    ['a member reads his plan marker', member, getDoc(`members/${MEMBER}`), 'refused'],
    ['a member lists the administrators', member, query('admins'), 'refused'],
    [
      'a member without a plan gives himself a plan',
      noPlan,
      written([set(`members/${NO_PLAN}`, { plan_end: Timestamp.fromDate(new Date('2100-01-01')) })]),
      'refused',
    ],
    ['a member makes himself an administrator', member, written([set(`admins/${MEMBER}`, {})]), 'refused'],
    [
      'an administrator makes a member an administrator',
      admin,
      written([set(`admins/${MEMBER}`, {})]),
      'refused',
    ],

    // The group room: a running plan, or the administrator's flag.
    ['a signed-out socket reads a post', null, getDoc('rooms/p1'), 'refused'],
    ['a signed-out socket lists the comments', null, query('rooms/p1/messages'), 'refused'],
    ['a member reads a post', member, getDoc('rooms/p1'), 'allowed'],
    ['a member lists the posts', member, query('rooms'), 'allowed'],
    ['a member lists the comments', member, query('rooms/p1/messages'), 'allowed'],
    ['a member lists the poll options', member, query('rooms/q1/poll_options'), 'allowed'],
    ['a member without a plan lists the posts', noPlan, query('rooms'), 'refused'],
    ['a member without a plan reads a post', noPlan, getDoc('rooms/p1'), 'refused'],
    ['a member without a plan lists the comments', noPlan, query('rooms/p1/messages'), 'refused'],
    ['a member without a plan lists the poll options', noPlan, query('rooms/q1/poll_options'), 'refused'],
    ['an unverified account lists the posts', unverified, query('rooms'), 'refused'],
    ['an administrator by marker lists the posts', admin, query('rooms'), 'allowed'],
    ['an administrator by claim lists the posts', claimAdmin, query('rooms'), 'allowed'],
    ['a member lists the voter marks', member, query('rooms/q1/voters'), 'refused'],

    // Reading what users without a plan need.
    ['a member without a plan lists the demo chat', noPlan, query('demo/demo/messages'), 'allowed'],
    ['an unverified account lists the demo chat', unverified, query('demo/demo/messages'), 'refused'],
    ['a signed-out socket lists the demo chat', null, query('demo/demo/messages'), 'refused'],
    [
      'a member without a plan reads his support messages',
      noPlan,
      query(`support_rooms/${NO_PLAN}/messages`),
      'allowed',
    ],
    [
      'an unverified account reads his support messages',
      unverified,
      query(`support_rooms/${UNVERIFIED}/messages`),
      'refused',
    ],
    ['a member reads his yellow card', member, getDoc(`chat_suspend/${MEMBER}`), 'allowed'],
    ['a member under a red card reads it', redCarded, getDoc(`suspended_devices/${RED_CARDED}`), 'allowed'],
    [
      'a member without a plan reads his message ban',
      noPlan,
      getDoc(`suspende_messages/${NO_PLAN}`),
      'allowed',
    ],
    [
      "a member reads another member's red card",
      member,
      getDoc(`suspended_devices/${RED_CARDED}`),
      'refused',
    ],
    ['a member lists the red cards', member, query('suspended_devices'), 'refused'],
    ['a member lists the message bans', member, query('suspende_messages'), 'refused'],
    ['an administrator by marker lists the red cards', admin, query('suspended_devices'), 'allowed'],
    ['an administrator by claim lists the yellow cards', claimAdmin, query('chat_suspend'), 'allowed'],

    // Support rooms: their owner's and the support team's.
    ['a member reads his own support messages', member, query(`support_rooms/${MEMBER}/messages`), 'allowed'],
    [
      "a member reads another member's support messages",
      other,
      query(`support_rooms/${MEMBER}/messages`),
      'refused',
    ],
    ["a member reads another member's support room", other, getDoc(`support_rooms/${MEMBER}`), 'refused'],
    ['a member lists every support room', member, query('support_rooms'), 'refused'],
    ['a member lists every guest room', member, query('support_guest_rooms'), 'refused'],
    ['an administrator by marker lists every support room', admin, query('support_rooms'), 'allowed'],
    ['an administrator by claim lists every guest room', claimAdmin, query('support_guest_rooms'), 'allowed'],
    [
      "an administrator reads a member's support messages",
      admin,
      query(`support_rooms/${MEMBER}/messages`),
      'allowed',
    ],

    // Comments: a verified member with a running plan and no ban, in his own name, counted by the post.
    ['a member comments', member, replay(comment), 'allowed'],
    ['an administrator by marker comments', admin, own(comment), 'allowed'],
    ['an administrator by claim comments', claimAdmin, own(comment), 'allowed'],
    ["a member comments in another member's name", other, replay(comment), 'refused'],
    ['a signed-out socket comments', null, replay(comment), 'refused'],
    ['a member without a plan comments', noPlan, own(comment), 'refused'],
    ['a member under a message ban comments', banned, own(comment), 'refused'],
    ['a member under a red card comments', redCarded, own(comment), 'refused'],
    ['an unverified account comments', unverified, own(comment), 'refused'],
    ['a member comments without counting the comment', member, commentWithoutCounter, 'refused'],
    [
      'a member moves a comment counter by more than one',
      member,
      written([update('rooms/p1', { counter: 40 })]),
      'refused',
    ],
    [
      'a member raises a comment counter with no new comment',
      member,
      written([update('rooms/p1', { counter: 3, counter_comment: 'c1' })]),
      'refused',
    ],
    [
      'a member lowers a comment counter with no comment deleted',
      member,
      written([update('rooms/p1', { counter: 1, counter_comment: 'c9' })]),
      'refused',
    ],
    ['a member edits his comment', member, replay((app) => app.commentEdit), 'allowed'],
    ["a member edits another member's comment", other, replay((app) => app.commentEdit), 'refused'],
    ['a member deletes his comment', member, replay((app) => app.commentDelete), 'allowed'],
    [
      'a member deletes his comment without lowering the counter',
      member,
      written([remove('rooms/p1/messages/c1')]),
      'refused',
    ],
    [
      "a member deletes another member's comment",
      other,
      replay((app) => app.commentDeleteByAdmin),
      'refused',
    ],
    [
      "an administrator deletes a member's comment",
      admin,
      replay((app) => app.commentDeleteByAdmin),
      'allowed',
    ],
    ["a member reacts to another member's comment", third, replay((app) => app.commentReaction), 'allowed'],
    [
      "a member sets another member's reaction on a comment",
      other,
      replay((app) => app.commentReaction),
      'refused',
    ],
    ['a member without a plan reacts to a comment', noPlan, own((app) => app.commentReaction), 'refused'],

    // Posts: reactions, seen marks and votes by members; the rest by administrators.
    ['a member reacts to a post', member, replay((app) => app.postReaction), 'allowed'],
    [
      "a member sets another member's reaction on a post",
      other,
      replay((app) => app.postReaction),
      'refused',
    ],
    ['a member without a plan reacts to a post', noPlan, own((app) => app.postReaction), 'refused'],
    ['a member marks a post seen', member, replay((app) => app.postSeen), 'allowed'],
    ['a member marks a post seen for another member', other, replay((app) => app.postSeen), 'refused'],
    [
      "a member changes a post's text",
      member,
      written([update('rooms/p1', { content: 'Sahte' })]),
      'refused',
    ],
    ['an administrator by marker publishes a post', admin, replay((app) => app.postByAdmin), 'allowed'],
    ['an administrator by claim publishes a post', claimAdmin, own((app) => app.postByAdmin), 'allowed'],
    [
      "a member publishes a post in an administrator's name",
      member,
      replay((app) => app.postByAdmin),
      'refused',
    ],
    ['a member publishes a post of his own', member, replay((app) => app.postByMember), 'refused'],
    ['an administrator deletes a post', admin, replay((app) => app.postDeleteByAdmin), 'allowed'],
    ['a member deletes a post', member, replay((app) => app.postDeleteByAdmin), 'refused'],
    ['a signed-out socket deletes a post', null, replay((app) => app.postDeleteByAdmin), 'refused'],
    [
      'an administrator adds a poll option',
      admin,
      written([set('rooms/q1/poll_options/o3', { option_title: 'Belki', users: {} })]),
      'allowed',
    ],
    [
      'a member adds a poll option',
      member,
      written([set('rooms/q1/poll_options/o3', { option_title: 'Belki', users: {} })]),
      'refused',
    ],
    ['a member deletes a poll option', member, written([remove('rooms/q1/poll_options/o1')]), 'refused'],

    // Votes: one option a poll, in the member's own name, with his voter mark.
    ['a member votes in a poll', member, replay(vote), 'allowed'],
    ['an administrator by claim votes in a poll', claimAdmin, own(vote), 'allowed'],
    ['a member votes for another member', other, replay(vote), 'refused'],
    [
      'a member votes in a second option of the same poll',
      member,
      replay((app) => app.pollVoteTwice),
      'refused',
    ],
    ['a member without a plan votes', noPlan, own(vote), 'refused'],
    [
      'a member votes without his voter mark',
      member,
      written([update('rooms/q1/poll_options/o1', { [`users.${MEMBER}`]: true })]),
      'refused',
    ],
    [
      'a member writes his voter mark without a vote',
      member,
      written([set(`rooms/q1/voters/${MEMBER}`, { option: 'o1' })]),
      'refused',
    ],
    // The hosted rules cannot list a poll's options: a vote given before voter marks existed is not
    // seen there, while the local stack looks at the other options.
    ['a member who voted before voter marks votes again', earlyVoter, own(vote), ['refused', 'allowed']],

    // The demo chat.
    ['a member writes in the demo chat', member, replay((app) => app.demoMessage), 'allowed'],
    ['a member without a plan writes in the demo chat', noPlan, own((app) => app.demoMessage), 'allowed'],
    ['an unverified account writes in the demo chat', unverified, own((app) => app.demoMessage), 'refused'],
    [
      "a member writes in the demo chat in another member's name",
      other,
      replay((app) => app.demoMessage),
      'refused',
    ],
    ['a member reacts in the demo chat', member, replay((app) => app.demoReaction), 'allowed'],
    [
      'a member reacts in the demo chat as another member',
      other,
      replay((app) => app.demoReaction),
      'refused',
    ],
    ['an administrator deletes a demo message', admin, replay((app) => app.demoDeleteByAdmin), 'allowed'],
    [
      'an unverified account edits his demo message',
      unverified,
      written([update('demo/demo/messages/d3', { content: 'Düzeltme' })]),
      'refused',
    ],
    [
      'an unverified account deletes his demo message',
      unverified,
      written([remove('demo/demo/messages/d3')]),
      'refused',
    ],
    [
      "a member deletes another member's demo message",
      other,
      replay((app) => app.demoDeleteByAdmin),
      'refused',
    ],

    // Live support: the room summary takes only what a member's message writes into it.
    ['a member writes in his support room', member, replay(supportMessage), 'allowed'],
    ['a member without a plan writes in his support room', noPlan, own(supportMessage), 'allowed'],
    ['an unverified account writes in his support room', unverified, own(supportMessage), 'refused'],
    ["a member writes in another member's support room", other, replay(supportMessage), 'refused'],
    ['a signed-out socket writes in a support room', null, replay(supportMessage), 'refused'],
    [
      'a member sets his unread count',
      member,
      written([set(`support_rooms/${MEMBER}`, { unread_count: 99 }, true)]),
      'refused',
    ],
    [
      'a member writes a field of the wrong kind into his room',
      member,
      written([
        set(`support_rooms/${MEMBER}`, { update_time: 'dün', unread_count: 2, user_name: 'ahmet' }, true),
      ]),
      'refused',
    ],
    [
      'a member writes a field of his own into his room',
      member,
      written([set(`support_rooms/${MEMBER}`, { unread_count: 2, vip: true }, true)]),
      'refused',
    ],
    [
      "an administrator answers in a member's support room",
      admin,
      replay((app) => app.supportReplyByAdmin),
      'allowed',
    ],
    [
      "an administrator by claim answers in a member's support room",
      claimAdmin,
      own((app) => app.supportReplyByAdmin),
      'allowed',
    ],
    [
      "an administrator clears a room's unread count",
      admin,
      written([set(`support_rooms/${MEMBER}`, { unread_count: 0 }, true)]),
      'allowed',
    ],
    [
      "a member deletes another member's support message",
      other,
      written([remove(`support_rooms/${MEMBER}/messages/s1`)]),
      'refused',
    ],
    ['a guest writes in his guest room', member, replay((app) => app.guestByGuest), 'allowed'],
    ["a member writes in another's guest room", other, replay((app) => app.guestByGuest), 'refused'],
    [
      "a guest sets his guest room's unread count",
      member,
      written([set(`support_guest_rooms/${MEMBER}`, { unread_count: 99 }, true)]),
      'refused',
    ],

    // Sanctions.
    ['an administrator gives a yellow card', admin, replay((app) => app.yellowCard), 'allowed'],
    ['an administrator by claim gives a red card', claimAdmin, own((app) => app.redCard), 'allowed'],
    ['an administrator gives a red card', admin, replay((app) => app.redCard), 'allowed'],
    ['an administrator bans messages', admin, replay((app) => app.messageBan), 'allowed'],
    ['an administrator lifts a red card', admin, replay((app) => app.liftRedCard), 'allowed'],
    ['a member gives a yellow card', member, replay((app) => app.yellowCard), 'refused'],
    ['a member lifts his red card', redCarded, replay((app) => app.liftRedCard), 'refused'],
    ['a member lifts his message ban', banned, written([remove(`suspende_messages/${BANNED}`)]), 'refused'],
    ['a member bans messages', member, replay((app) => app.messageBan), 'refused'],
    ['a signed-out socket lifts a red card', null, replay((app) => app.liftRedCard), 'refused'],
    [
      "an administrator deletes all of a member's comments",
      admin,
      replay((app) => app.commentsOfMemberDeleted),
      'allowed',
    ],
    [
      "a member deletes all of another member's comments",
      third,
      replay((app) => app.commentsOfMemberDeleted),
      'refused',
    ],
    ['a member acknowledges his yellow card', member, written([acknowledgeYellowCard]), 'allowed'],
    ["a member clears another member's yellow card", other, written([acknowledgeYellowCard]), 'refused'],
    [
      'a member rewrites his yellow card',
      member,
      written([update(`chat_suspend/${MEMBER}`, { description: '' })]),
      'refused',
    ],
  ];
  return rows.map(([name, actor, access, outcome]) => {
    const [local, hosted] = Array.isArray(outcome) ? outcome : [outcome, outcome];
    return { name, actor, access, local, hosted };
  });
}

/** Runs one row's access through a documents port; resolves when it was allowed. */
export async function perform(
  db: DocumentDatabasePort,
  access: Access,
  app: AppWrites,
  actor: Actor,
): Promise<void> {
  if (access.kind === 'getDoc') {
    await db.getDoc(db.doc(access.path));
    return;
  }
  if (access.kind === 'query') {
    await db.getDocs(db.collection(access.collection));
    return;
  }
  for (const group of access.groups(app, actor)) {
    const batch = db.batch();
    for (const op of group) {
      const ref = db.doc(op.ref.path);
      if (op.kind === 'set') batch.set(ref, op.data, { merge: op.merge });
      else if (op.kind === 'update') batch.update(ref, op.fields);
      else batch.delete(ref);
    }
    await batch.commit();
  }
}
