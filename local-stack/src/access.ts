// Who may read and write what through the hub: the same table as the hosted security rules
// (firestore.rules, database.rules.json), decided from the same facts. Who is an administrator and who
// has a running plan come from marker records that only the server writes (`admins/{uid}`,
// `members/{uid}` with `plan_end`, and `admins/{uid}` in the realtime tree); sanctions come from the
// sanction documents. Every decision throws "permission-denied" or returns; the hub calls these before
// touching an engine.
import { EngineError } from './engines/errors';
import { isTimestamp, isWireMap, valuesEqual } from './engines/values';
import type { WireMap, WireValue } from './protocol';

/** The server's marker of an administrator, in both databases. */
export const ADMIN_MARKERS = 'admins';
/** The server's marker of a member with a running plan: `plan_end`, the plan's end time. */
export const MEMBER_MARKERS = 'members';
/** Under a poll post: one document per voter, written with his vote, so that he votes once. */
export const VOTERS = 'voters';
/** The post field that names the comment whose creation or deletion moved `counter` last. */
export const COUNTED_COMMENT = 'counter_comment';

export interface Actor {
  /** The signed-in user's id; null on a socket nobody signed in on. */
  uid: string | null;
  /** The account's address is verified, as a hosted sign-in token's `email_verified` says. */
  emailVerified: boolean;
  /** An `admin` claim on the session, as the community's server may set on a hosted token. */
  adminClaim: boolean;
}

/** What a decision may look up, as the hosted rules' `get()` and `exists()` do. */
export interface AccessFacts {
  /** A document of the document database as it stands before the change being checked. */
  document(path: string): WireMap | null;
  /** A value of the realtime tree. */
  realtime(path: string): WireValue;
  /** Milliseconds since the epoch: the hosted rules' `request.time`. */
  now: number;
}

/** One document as a commit leaves it. */
export interface DocumentChange {
  path: string;
  before: WireMap | null;
  after: WireMap | null;
}

function refuse(what: string): never {
  throw new EngineError('permission-denied', `Missing or insufficient permissions: ${what}`);
}

const SUPPORT = new Set(['support_rooms', 'support_guest_rooms']);
const SANCTIONS = new Set(['chat_suspend', 'suspended_devices', 'suspende_messages']);
const MARKERS = new Set([ADMIN_MARKERS, MEMBER_MARKERS]);

/** The facts about one signed-in user, worked out once per decision. */
interface User {
  uid: string;
  verified: boolean;
  admin: boolean;
  /** An administrator, or a verified member whose plan runs: what the group room needs. */
  member: boolean;
}

function field(map: WireMap | null, key: string): WireValue | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function userOf(actor: Actor, facts: AccessFacts, what: string): User {
  const uid = actor.uid;
  if (uid === null) refuse(`${what} needs a signed-in user`);
  const verified = actor.emailVerified;
  const admin = verified && (actor.adminClaim || facts.document(`${ADMIN_MARKERS}/${uid}`) !== null);
  const planEnd = field(facts.document(`${MEMBER_MARKERS}/${uid}`), 'plan_end');
  const plan = verified && isTimestamp(planEnd) && planEnd.ms > facts.now;
  return { uid, verified, admin, member: admin || plan };
}

/** The realtime tree's administrators: the claim or the server's `admins/{uid}` entry. */
function realtimeAdmin(actor: Actor, facts: AccessFacts, uid: string): boolean {
  return actor.emailVerified && (actor.adminClaim || facts.realtime(`${ADMIN_MARKERS}/${uid}`) === true);
}

/** Reading a document (`isCollection` false) or querying a collection. */
export function checkDocumentRead(
  actor: Actor,
  facts: AccessFacts,
  path: string,
  isCollection: boolean,
): void {
  const user = userOf(actor, facts, `reading ${path}`);
  const segments = path.split('/');
  const [top = '', id, sub] = segments;
  const allow = (ok: boolean, why: string) => {
    if (!ok) refuse(`reading ${path}: ${why}`);
  };
  if (top === 'rooms' && segments.length <= 4) {
    if (sub === VOTERS) return allow(user.admin, 'the voter marks are for the administrators');
    if (sub === undefined || sub === 'messages' || sub === 'poll_options') {
      return allow(user.member, 'the group room needs a running plan');
    }
  }
  if (top === 'demo' && id === 'demo' && sub === 'messages') {
    return allow(user.verified, 'the address is not verified');
  }
  if (SUPPORT.has(top)) {
    // Listing every room is the support team's inbox; one room is its owner's and the team's.
    if (user.admin) return;
    if (isCollection && id === undefined) refuse(`only the support team lists ${top}`);
    return allow(user.verified && id === user.uid, "another member's support room");
  }
  if (SANCTIONS.has(top)) {
    if (user.admin) return;
    return allow(
      user.verified && !isCollection && segments.length === 2 && id === user.uid,
      "only the administrators read others' sanctions",
    );
  }
  refuse(`${path} is no document the app reads`);
}

function changedKeys(before: WireMap | null, after: WireMap | null): Set<string> {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return new Set([...keys].filter((key) => !valuesEqual(field(before, key), field(after, key))));
}

function onlyChanges(change: DocumentChange, allowed: string[]): boolean {
  return [...changedKeys(change.before, change.after)].every((key) => allowed.includes(key));
}

function asMap(value: WireValue | undefined): WireMap | null {
  return isWireMap(value) ? value : null;
}

const isWhole = (value: WireValue | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A document id that names one document (no empty id, no path of its own). */
const isDocumentId = (value: WireValue | undefined): value is string =>
  typeof value === 'string' && value !== '' && !value.includes('/');

/** `reaction_list.<uid>`: the member's own entry, and nobody else's. */
function ownReactionOnly(change: DocumentChange, uid: string): boolean {
  if (!onlyChanges(change, ['reaction_list'])) return false;
  const before = asMap(field(change.before, 'reaction_list'));
  const after = asMap(field(change.after, 'reaction_list'));
  if (after === null) return false;
  const keys = changedKeys(before, after);
  return [...keys].every((key) => key === uid) && typeof field(after, uid) === 'string';
}

/** `seen_by` grows by the member's own id alone. */
function ownSeenMarkOnly(change: DocumentChange, uid: string): boolean {
  if (!onlyChanges(change, ['seen_by'])) return false;
  const before = field(change.before, 'seen_by') ?? [];
  const after = field(change.after, 'seen_by');
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  const kept = before.every((item) => after.some((x) => valuesEqual(x, item)));
  const added = after.filter((item) => !before.some((x) => valuesEqual(x, item)));
  return kept && added.every((item) => item === uid);
}

/** A vote: the member's own id added to the option's voters, nothing else touched. */
function ownVoteOnly(change: DocumentChange, uid: string): boolean {
  if (!onlyChanges(change, ['users'])) return false;
  const before = asMap(field(change.before, 'users')) ?? {};
  const after = asMap(field(change.after, 'users'));
  if (after === null) return false;
  const keys = changedKeys(before, after);
  return (
    keys.size === 1 &&
    [...keys].every((key) => key === uid && field(before, key) === undefined && after[key] === true)
  );
}

/** The summary fields a member writes with his own support message; `unread_count` goes up by one. */
function ownRoomSummaryOnly(change: DocumentChange): boolean {
  const { before, after } = change;
  if (after === null || !onlyChanges(change, ['update_time', 'unread_count', 'user_name', 'profile_photo'])) {
    return false;
  }
  const unreadBefore = field(before, 'unread_count') ?? 0;
  const unreadAfter = field(after, 'unread_count');
  const textOrAbsent = (key: string) => ['string', 'undefined'].includes(typeof field(after, key));
  const time = field(after, 'update_time');
  return (
    isWhole(unreadBefore) &&
    isWhole(unreadAfter) &&
    unreadAfter === unreadBefore + 1 &&
    (time === undefined || isTimestamp(time)) &&
    textOrAbsent('user_name') &&
    textOrAbsent('profile_photo')
  );
}

/** Whether the user holds a running red card or message ban: no comments then. */
function sanctioned(facts: AccessFacts, uid: string): boolean {
  return ['suspended_devices', 'suspende_messages'].some(
    (collection) => field(facts.document(`${collection}/${uid}`), 'suspend_status') === true,
  );
}

const authorOf = (map: WireMap | null): WireValue | undefined => field(map, 'auth_id');

/** One commit's view of the data: documents before it, and after it (`getAfter` of the hosted rules). */
interface CommitView {
  before(path: string): WireMap | null;
  after(path: string): WireMap | null;
}

/**
 * Whether the post's counter moves by `step` together with `comment` in this commit: the post names the
 * comment, and the comment is created (+1) or deleted (-1) by the same commit.
 */
function countedWith(view: CommitView, post: string, comment: string, step: 1 | -1): boolean {
  const before = view.before(post);
  const after = view.after(post);
  const from = field(before, 'counter') ?? 0;
  const to = field(after, 'counter');
  return (
    after !== null &&
    isWhole(from) &&
    isWhole(to) &&
    to - from === step &&
    field(after, COUNTED_COMMENT) === comment
  );
}

/** A member's counter step on a post: by one, naming the comment the same commit creates or deletes. */
function counterStep(change: DocumentChange, view: CommitView): boolean {
  if (!onlyChanges(change, ['counter', COUNTED_COMMENT])) return false;
  const from = field(change.before, 'counter') ?? 0;
  const to = field(change.after, 'counter');
  const comment = field(change.after, COUNTED_COMMENT);
  if (!isWhole(from) || !isWhole(to) || !isDocumentId(comment)) return false;
  const path = `${change.path}/messages/${comment}`;
  const existed = view.before(path) !== null;
  const exists = view.after(path) !== null;
  if (to - from === 1) return !existed && exists;
  if (to - from === -1) return existed && !exists;
  return false;
}

/** The voter's mark under a poll: created with his vote in the option it names, never changed. */
function voterMarkWithVote(change: DocumentChange, view: CommitView, poll: string, uid: string): boolean {
  const { before, after } = change;
  if (before !== null || after === null) return false;
  const option = field(after, 'option');
  if (!Object.keys(after).every((key) => key === 'option') || !isDocumentId(option)) return false;
  const optionPath = `${poll}/poll_options/${option}`;
  const votedBefore = field(asMap(field(view.before(optionPath), 'users')), uid) === true;
  const votedAfter = field(asMap(field(view.after(optionPath), 'users')), uid) === true;
  return !votedBefore && votedAfter;
}

function checkChange(
  user: User,
  facts: AccessFacts,
  view: CommitView,
  change: DocumentChange,
  pollOptions: (poll: string) => string[],
): void {
  const { uid } = user;
  const { before, after } = change;
  const segments = change.path.split('/');
  const [top = '', id = '', sub, subId = '', subsub, member] = segments;
  const creates = before === null && after !== null;
  const deletes = after === null;
  const isAuthor = authorOf(before) === uid;
  const keepsAuthor = deletes || creates || authorOf(after) === authorOf(before);
  const createdAsSelf = authorOf(after) === uid;
  const allow = (ok: boolean, why: string) => {
    if (!ok) refuse(`${change.path}: ${why}`);
  };

  if (MARKERS.has(top)) refuse(`${change.path}: the access markers are the server's`);
  if (top === 'rooms' && segments.length === 2) {
    if (user.admin) return allow(creates ? createdAsSelf : keepsAuthor, "a post keeps its writer's id");
    return allow(
      user.member &&
        !creates &&
        !deletes &&
        (ownReactionOnly(change, uid) || ownSeenMarkOnly(change, uid) || counterStep(change, view)),
      'members only react, mark as seen and count their comments',
    );
  }
  const post = `rooms/${id}`;
  if (top === 'rooms' && sub === 'messages' && segments.length === 4) {
    if (creates) {
      return allow(
        user.member && !sanctioned(facts, uid) && createdAsSelf && countedWith(view, post, subId, 1),
        'a member with a running plan and no ban comments in his own name, counted by the post',
      );
    }
    if (deletes) {
      if (user.admin) return;
      // Under a post deleted meanwhile there is no counter to lower.
      return allow(
        user.member && isAuthor && (view.after(post) === null || countedWith(view, post, subId, -1)),
        "only administrators delete others' comments; a member's own deletion lowers the counter",
      );
    }
    if (user.admin) return allow(keepsAuthor, "a comment keeps its writer's id");
    return allow(
      user.member && ((isAuthor && keepsAuthor) || ownReactionOnly(change, uid)),
      "only administrators edit others' comments",
    );
  }
  if (top === 'rooms' && sub === 'poll_options' && segments.length === 4) {
    if (user.admin) return;
    const votedElsewhere = pollOptions(post).some((option) => {
      if (option === subId) return false;
      const voters = asMap(field(view.after(`${post}/poll_options/${option}`), 'users'));
      return field(voters, uid) === true;
    });
    return allow(
      user.member &&
        !creates &&
        !deletes &&
        ownVoteOnly(change, uid) &&
        !votedElsewhere &&
        view.before(`${post}/${VOTERS}/${uid}`) === null &&
        field(view.after(`${post}/${VOTERS}/${uid}`), 'option') === subId,
      'a member votes once a poll, for himself',
    );
  }
  if (top === 'rooms' && sub === VOTERS && segments.length === 4) {
    if (user.admin) return;
    return allow(
      user.member && subId === uid && voterMarkWithVote(change, view, post, uid),
      "a voter's mark comes with his one vote",
    );
  }
  if (top === 'demo' && id === 'demo' && sub === 'messages' && segments.length === 4) {
    if (user.admin && deletes) return;
    allow(user.verified, 'the address is not verified');
    if (creates) return allow(createdAsSelf, "a message carries its writer's id");
    if (deletes) return allow(isAuthor, "only administrators delete others' messages");
    return allow(isAuthor && keepsAuthor, 'only its author edits a message');
  }
  if (
    top === 'demo' &&
    id === 'demo' &&
    sub === 'messages' &&
    subsub === 'reactions' &&
    segments.length === 6
  ) {
    const onlyReaction =
      deletes ||
      (Object.keys(after).every((key) => key === 'reaction') && typeof after.reaction === 'string');
    return allow(user.verified && member === uid && onlyReaction, 'a member keeps only his own reaction');
  }
  if (SUPPORT.has(top) && segments.length === 2) {
    if (user.admin) return;
    return allow(
      user.verified && id === uid && ownRoomSummaryOnly(change),
      "a member writes only his own room's summary, as his messages do",
    );
  }
  if (SUPPORT.has(top) && sub === 'messages' && segments.length === 4) {
    if (user.admin) return allow(creates ? createdAsSelf : keepsAuthor, "a message keeps its writer's id");
    allow(user.verified && id === uid, "another member's support room");
    if (creates) return allow(createdAsSelf, "a message carries its writer's id");
    return allow(isAuthor && keepsAuthor, "only the support team changes others' messages");
  }
  if (SANCTIONS.has(top) && segments.length === 2) {
    if (user.admin) return;
    // A member's "DEVAM ET" on his own yellow card.
    const acknowledges =
      top === 'chat_suspend' &&
      user.verified &&
      id === uid &&
      !creates &&
      !deletes &&
      onlyChanges(change, ['yellow_card']) &&
      after.yellow_card === false;
    return allow(acknowledges, "sanctions are the administrators' to give and lift");
  }
  refuse(`${change.path} is no document the app writes`);
}

/**
 * Every document a commit changes; one refusal refuses the whole commit. `pollOptions` lists the option
 * ids of a poll post, which the hosted rules cannot: the voter marks stand in for it there.
 */
export function checkDocumentWrites(
  actor: Actor,
  facts: AccessFacts,
  changes: readonly DocumentChange[],
  pollOptions: (poll: string) => string[] = () => [],
): void {
  const changed = new Map(changes.map((change) => [change.path, change]));
  const view: CommitView = {
    before: (path) => {
      const change = changed.get(path);
      return change ? change.before : facts.document(path);
    },
    after: (path) => {
      const change = changed.get(path);
      return change ? change.after : facts.document(path);
    },
  };
  // The facts are those from before the commit, so the user is the same for every change of it.
  let user: User | undefined;
  for (const change of changes) {
    user ??= userOf(actor, facts, `writing ${change.path}`);
    checkChange(user, facts, view, change, pollOptions);
  }
}

function realtimeSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The realtime database: presence entries and the chat's opening hours, nothing at its root. */
export function checkRealtimeRead(actor: Actor, path: string): void {
  const what = `reading ${path || 'the realtime root'}`;
  if (actor.uid === null) refuse(`${what} needs a signed-in user`);
  if (!actor.emailVerified) refuse(`${what}: the address is not verified`);
  const [top] = realtimeSegments(path);
  if (top !== 'users' && top !== 'chat_settings') refuse(what);
}

/** A set, update or disconnect hook at `path` (for an update: each child path it names). */
export function checkRealtimeWrite(actor: Actor, facts: AccessFacts, path: string): void {
  const what = `writing ${path || 'the realtime root'}`;
  const uid = actor.uid;
  if (uid === null) refuse(`${what} needs a signed-in user`);
  if (!actor.emailVerified) refuse(`${what}: the address is not verified`);
  const [top, key] = realtimeSegments(path);
  if (top === 'users' && key !== undefined) {
    if (key !== uid) refuse(`${path} is another member's presence`);
    return;
  }
  if (top === 'chat_settings') {
    if (!realtimeAdmin(actor, facts, uid)) refuse("the chat hours are the administrators' to set");
    return;
  }
  refuse(what);
}
