// Who may make which of the app's reads and writes. One table, run against the hosted rules on the
// emulator and against the local stack. `hosted: 'unchecked'` marks what the hosted rules cannot refuse
// yet: they know no administrator until the community's server gives one a token claim.
import { type DocumentDatabasePort, type WriteOperation } from '../../src/platform/documentDatabase';
import { documentPaths } from '../../src/platform/documentDatabase';
import { ADMIN, MEMBER, OTHER, THIRD, type AppWrites, type WriteGroup } from './appWrites';

export type Outcome = 'allowed' | 'refused';

/** Who acts: a signed-in member by id, an administrator, or a socket nobody signed in on. */
export type Actor = { uid: string; admin?: boolean } | null;

export type Access =
  /** The writes, taken from the app's recorded ones once they exist. */
  | { kind: 'write'; groups: (app: AppWrites) => WriteGroup[] }
  | { kind: 'getDoc'; path: string }
  | { kind: 'query'; collection: string };

export interface AccessRow {
  name: string;
  actor: Actor;
  access: Access;
  local: Outcome;
  hosted: Outcome | 'unchecked';
}

const { doc } = documentPaths;
const update = (path: string, fields: Record<string, unknown>): WriteGroup => [
  { kind: 'update', ref: doc(path), fields: fields as never },
];
const remove = (path: string): WriteGroup => [{ kind: 'delete', ref: doc(path) }];

const admin: Actor = { uid: ADMIN, admin: true };
const member: Actor = { uid: MEMBER };
const other: Actor = { uid: OTHER };
const third: Actor = { uid: THIRD };

const write = (groups: (app: AppWrites) => WriteGroup[]): Access => ({ kind: 'write', groups });
const written = (groups: WriteGroup[]): Access => write(() => groups);

export function accessTable(): AccessRow[] {
  // The member's "DEVAM ET" on his yellow card; the sheet's own writes are recorded from its code.
  const yellowCard = write((app) => app.yellowCard);
  const redCard = write((app) => app.redCard);
  const messageBan = write((app) => app.messageBan);
  const liftRedCard = write((app) => app.liftRedCard);
  const acknowledgeYellowCard = update(`chat_suspend/${MEMBER}`, { yellow_card: false });

  const rows: [string, Actor, Access, Outcome, Outcome | 'unchecked'][] = [
    // Reading needs a signed-in user; support rooms are their owner's and the support team's.
    ['a signed-out socket reads a post', null, { kind: 'getDoc', path: 'rooms/p1' }, 'refused', 'refused'],
    [
      'a signed-out socket lists the comments',
      null,
      { kind: 'query', collection: 'rooms/p1/messages' },
      'refused',
      'refused',
    ],
    ['a member reads a post', member, { kind: 'getDoc', path: 'rooms/p1' }, 'allowed', 'allowed'],
    [
      'a member reads his own support messages',
      member,
      { kind: 'query', collection: `support_rooms/${MEMBER}/messages` },
      'allowed',
      'allowed',
    ],
    [
      "a member reads another member's support messages",
      other,
      { kind: 'query', collection: `support_rooms/${MEMBER}/messages` },
      'refused',
      'unchecked',
    ],
    [
      "a member reads another member's support room",
      other,
      { kind: 'getDoc', path: `support_rooms/${MEMBER}` },
      'refused',
      'unchecked',
    ],
    [
      'a member lists every support room',
      member,
      { kind: 'query', collection: 'support_rooms' },
      'refused',
      'unchecked',
    ],
    [
      'an administrator lists every support room',
      admin,
      { kind: 'query', collection: 'support_rooms' },
      'allowed',
      'allowed',
    ],
    [
      "an administrator reads a member's support messages",
      admin,
      { kind: 'query', collection: `support_rooms/${MEMBER}/messages` },
      'allowed',
      'allowed',
    ],
    [
      'a member reads the red cards',
      member,
      { kind: 'query', collection: 'suspended_devices' },
      'allowed',
      'allowed',
    ],

    // Comments and their counter.
    ['a member comments', member, write((app) => app.commentCreate), 'allowed', 'allowed'],
    [
      "a member comments in another member's name",
      other,
      write((app) => app.commentCreate),
      'refused',
      'refused',
    ],
    ['a signed-out socket comments', null, write((app) => app.commentCreate), 'refused', 'refused'],
    ['a member edits his comment', member, write((app) => app.commentEdit), 'allowed', 'allowed'],
    [
      "a member edits another member's comment",
      other,
      write((app) => app.commentEdit),
      'refused',
      'unchecked',
    ],
    ['a member deletes his comment', member, write((app) => app.commentDelete), 'allowed', 'allowed'],
    [
      "a member deletes another member's comment",
      other,
      write((app) => app.commentDeleteByAdmin),
      'refused',
      'unchecked',
    ],
    [
      "an administrator deletes a member's comment",
      admin,
      write((app) => app.commentDeleteByAdmin),
      'allowed',
      'allowed',
    ],
    [
      "a member reacts to another member's comment",
      third,
      write((app) => app.commentReaction),
      'allowed',
      'allowed',
    ],
    [
      "a member sets another member's reaction on a comment",
      other,
      write((app) => app.commentReaction),
      'refused',
      'unchecked',
    ],
    [
      'a member moves a comment counter by more than one',
      member,
      written([update('rooms/p1', { counter: 40 })]),
      'refused',
      'refused',
    ],

    // Posts: reactions, seen marks and votes by anyone signed in; the rest by administrators.
    ['a member reacts to a post', member, write((app) => app.postReaction), 'allowed', 'allowed'],
    [
      "a member sets another member's reaction on a post",
      other,
      write((app) => app.postReaction),
      'refused',
      'refused',
    ],
    ['a member marks a post seen', member, write((app) => app.postSeen), 'allowed', 'allowed'],
    [
      'a member marks a post seen for another member',
      other,
      write((app) => app.postSeen),
      'refused',
      'refused',
    ],
    ['a member votes in a poll', member, write((app) => app.pollVote), 'allowed', 'allowed'],
    ['a member votes for another member', other, write((app) => app.pollVote), 'refused', 'refused'],
    [
      "a member changes a post's text",
      member,
      written([update('rooms/p1', { content: 'Sahte' })]),
      'refused',
      'refused',
    ],
    ['an administrator publishes a post', admin, write((app) => app.postByAdmin), 'allowed', 'allowed'],
    [
      "a member publishes a post in an administrator's name",
      member,
      write((app) => app.postByAdmin),
      'refused',
      'refused',
    ],
    [
      'a member publishes a post of his own',
      member,
      write((app) => app.postByMember),
      'refused',
      'unchecked',
    ],
    ['an administrator deletes a post', admin, write((app) => app.postDeleteByAdmin), 'allowed', 'allowed'],
    ['a member deletes a post', member, write((app) => app.postDeleteByAdmin), 'refused', 'refused'],
    ['a signed-out socket deletes a post', null, write((app) => app.postDeleteByAdmin), 'refused', 'refused'],

    // The demo chat.
    ['a member writes in the demo chat', member, write((app) => app.demoMessage), 'allowed', 'allowed'],
    [
      "a member writes in the demo chat in another member's name",
      other,
      write((app) => app.demoMessage),
      'refused',
      'refused',
    ],
    ['a member reacts in the demo chat', member, write((app) => app.demoReaction), 'allowed', 'allowed'],
    [
      'a member reacts in the demo chat as another member',
      other,
      write((app) => app.demoReaction),
      'refused',
      'refused',
    ],
    [
      'an administrator deletes a demo message',
      admin,
      write((app) => app.demoDeleteByAdmin),
      'allowed',
      'allowed',
    ],
    [
      "a member deletes another member's demo message",
      other,
      write((app) => app.demoDeleteByAdmin),
      'refused',
      'unchecked',
    ],

    // Live support.
    [
      'a member writes in his support room',
      member,
      write((app) => app.supportByMember),
      'allowed',
      'allowed',
    ],
    [
      "a member writes in another member's support room",
      other,
      write((app) => app.supportByMember),
      'refused',
      'refused',
    ],
    [
      'a signed-out socket writes in a support room',
      null,
      write((app) => app.supportByMember),
      'refused',
      'refused',
    ],
    [
      "an administrator answers in a member's support room",
      admin,
      write((app) => app.supportReplyByAdmin),
      'allowed',
      'allowed',
    ],
    [
      "a member deletes another member's support message",
      other,
      written([remove(`support_rooms/${MEMBER}/messages/s1`)]),
      'refused',
      'unchecked',
    ],

    // Sanctions.
    ['an administrator gives a yellow card', admin, yellowCard, 'allowed', 'allowed'],
    ['an administrator gives a red card', admin, redCard, 'allowed', 'allowed'],
    ['an administrator bans messages', admin, messageBan, 'allowed', 'allowed'],
    ['an administrator lifts a red card', admin, liftRedCard, 'allowed', 'allowed'],
    ['a member gives a yellow card', member, yellowCard, 'refused', 'unchecked'],
    ['a member lifts his red card', member, liftRedCard, 'refused', 'unchecked'],
    ['a member bans messages', member, messageBan, 'refused', 'unchecked'],
    ['a signed-out socket lifts a red card', null, liftRedCard, 'refused', 'refused'],
    [
      "an administrator deletes all of a member's comments",
      admin,
      write((app) => app.commentsOfMemberDeleted),
      'allowed',
      'allowed',
    ],
    [
      "a member deletes all of another member's comments",
      third,
      write((app) => app.commentsOfMemberDeleted),
      'refused',
      'unchecked',
    ],
    ['a member acknowledges his yellow card', member, written([acknowledgeYellowCard]), 'allowed', 'allowed'],
    [
      "a member clears another member's yellow card",
      other,
      written([acknowledgeYellowCard]),
      'refused',
      'unchecked',
    ],
    [
      'a member rewrites his yellow card',
      member,
      written([update(`chat_suspend/${MEMBER}`, { description: '' })]),
      'refused',
      'unchecked',
    ],
  ];
  return rows.map(([name, actor, access, local, hosted]) => ({ name, actor, access, local, hosted }));
}

/** Runs one row's access through a documents port; resolves when it was allowed. */
export async function perform(db: DocumentDatabasePort, access: Access, app: AppWrites): Promise<void> {
  if (access.kind === 'getDoc') {
    await db.getDoc(db.doc(access.path));
    return;
  }
  if (access.kind === 'query') {
    await db.getDocs(db.collection(access.collection));
    return;
  }
  for (const group of access.groups(app)) {
    const batch = db.batch();
    for (const op of group as WriteOperation[]) {
      if (op.kind === 'set') batch.set(op.ref, op.data, { merge: op.merge });
      else if (op.kind === 'update') batch.update(op.ref, op.fields);
      else batch.delete(op.ref);
    }
    await batch.commit();
  }
}
