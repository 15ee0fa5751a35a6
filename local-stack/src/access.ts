// Who may read and write what through the hub: the hosted security rules (firestore.rules,
// database.rules.json) and more, because the stack knows its administrators from the member records.
// Every decision throws "permission-denied" or returns; the hub calls these before touching an engine.
import { EngineError } from './engines/errors';
import { valuesEqual, isWireMap } from './engines/values';
import type { WireMap, WireValue } from './protocol';

export interface Actor {
  /** The signed-in user's id; null on a socket nobody signed in on. */
  uid: string | null;
  admin: boolean;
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

function signedIn(actor: Actor, what: string): string {
  if (actor.uid === null) refuse(`${what} needs a signed-in user`);
  return actor.uid;
}

/** Reading a document (`isCollection` false) or querying a collection. */
export function checkDocumentRead(actor: Actor, path: string, isCollection: boolean): void {
  const uid = signedIn(actor, `reading ${path}`);
  const [top = '', room] = path.split('/');
  if (!SUPPORT.has(top)) return;
  // Listing every room is the support team's inbox; one room is its owner's and the team's.
  if (actor.admin) return;
  if (isCollection && room === undefined) refuse(`only the support team lists ${top}`);
  if (room !== uid) refuse(`${path} is another member's support room`);
}

function field(map: WireMap | null, key: string): WireValue | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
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

/** `counter` up or down by one, as a comment is added or deleted. */
function counterStepOnly(change: DocumentChange): boolean {
  if (!onlyChanges(change, ['counter'])) return false;
  const before = field(change.before, 'counter') ?? 0;
  const after = field(change.after, 'counter');
  return (
    typeof before === 'number' &&
    typeof after === 'number' &&
    Number.isInteger(after) &&
    Math.abs(after - before) === 1
  );
}

/** A vote: the member's own id added to the option's voters, nothing else touched. */
function ownVoteOnly(change: DocumentChange, uid: string): boolean {
  if (!onlyChanges(change, ['users'])) return false;
  const before = asMap(field(change.before, 'users')) ?? {};
  const after = asMap(field(change.after, 'users'));
  if (after === null) return false;
  const keys = changedKeys(before, after);
  return [...keys].every((key) => key === uid && field(before, key) === undefined && after[key] === true);
}

const authorOf = (map: WireMap | null): WireValue | undefined => field(map, 'auth_id');

function checkChange(actor: Actor, change: DocumentChange): void {
  const uid = signedIn(actor, `writing ${change.path}`);
  const { before, after } = change;
  const segments = change.path.split('/');
  const [top = '', id = '', sub, , subsub, member] = segments;
  const creates = before === null && after !== null;
  const deletes = after === null;
  const isAuthor = authorOf(before) === uid;
  const keepsAuthor = deletes || creates || authorOf(after) === authorOf(before);
  const createdAsSelf = authorOf(after) === uid;
  const allow = (ok: boolean, why: string) => {
    if (!ok) refuse(`${change.path}: ${why}`);
  };

  if (top === 'rooms' && segments.length === 2) {
    if (actor.admin) return allow(!creates || createdAsSelf, "a post carries its writer's id");
    return allow(
      !creates &&
        !deletes &&
        (ownReactionOnly(change, uid) || ownSeenMarkOnly(change, uid) || counterStepOnly(change)),
      'members only react, mark as seen and move the comment counter by one',
    );
  }
  if (top === 'rooms' && sub === 'messages' && segments.length === 4) {
    if (creates) return allow(createdAsSelf, "a comment carries its writer's id");
    if (deletes) return allow(isAuthor || actor.admin, "only administrators delete others' comments");
    return allow(
      ((isAuthor || actor.admin) && keepsAuthor) || ownReactionOnly(change, uid),
      "only administrators edit others' comments",
    );
  }
  if (top === 'rooms' && sub === 'poll_options' && segments.length === 4) {
    if (actor.admin) return;
    return allow(!creates && !deletes && ownVoteOnly(change, uid), 'members only vote, once');
  }
  if (top === 'demo' && id === 'demo' && sub === 'messages' && segments.length === 4) {
    if (creates) return allow(createdAsSelf, "a message carries its writer's id");
    if (deletes) return allow(isAuthor || actor.admin, "only administrators delete others' messages");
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
    return allow(member === uid && onlyReaction, 'a member keeps only his own reaction');
  }
  if (SUPPORT.has(top) && (segments.length === 2 || (sub === 'messages' && segments.length === 4))) {
    allow(id === uid || actor.admin, "another member's support room");
    if (segments.length === 2) return;
    if (creates) return allow(createdAsSelf, "a message carries its writer's id");
    return allow((isAuthor || actor.admin) && keepsAuthor, "only the support team changes others' messages");
  }
  if (SANCTIONS.has(top) && segments.length === 2) {
    if (actor.admin) return;
    // A member's "DEVAM ET" on his own yellow card.
    const acknowledges =
      top === 'chat_suspend' &&
      id === uid &&
      !creates &&
      !deletes &&
      onlyChanges(change, ['yellow_card']) &&
      after.yellow_card === false;
    return allow(acknowledges, "sanctions are the administrators' to give and lift");
  }
  refuse(`${change.path} is no document the app writes`);
}

/** Every document a commit changes; one refusal refuses the whole commit. */
export function checkDocumentWrites(actor: Actor, changes: readonly DocumentChange[]): void {
  for (const change of changes) checkChange(actor, change);
}

function realtimeSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The realtime database: presence entries and the chat's opening hours, nothing at its root. */
export function checkRealtimeRead(actor: Actor, path: string): void {
  signedIn(actor, `reading ${path || 'the realtime root'}`);
  const [top] = realtimeSegments(path);
  if (top !== 'users' && top !== 'chat_settings') refuse(`reading ${path || 'the realtime root'}`);
}

/** A set, update or disconnect hook at `path` (for an update: each child path it names). */
export function checkRealtimeWrite(actor: Actor, path: string): void {
  const uid = signedIn(actor, `writing ${path || 'the realtime root'}`);
  const [top, key] = realtimeSegments(path);
  if (top === 'users' && key !== undefined) {
    if (key !== uid) refuse(`${path} is another member's presence`);
    return;
  }
  if (top === 'chat_settings') {
    if (!actor.admin) refuse("the chat hours are the administrators' to set");
    return;
  }
  refuse(`writing ${path || 'the realtime root'}`);
}
