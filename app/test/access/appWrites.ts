// The document writes the app makes, taken from its own write code: each scenario runs the app's
// function for one signer over the in-memory backend and records what reached the document database.
// The access table replays them, as their signer or as somebody forging them, against the hosted
// rules (emulator) and the local stack.
import { runInAction } from 'mobx';

import type { WireWrite } from '../../../local-stack/src/protocol';

import { EmojiModel } from '../../src/model/emojiModel';
import { MessageModel } from '../../src/model/messageModel';
import { UserApi } from '../../src/api/userApi';
import { UserModel } from '../../src/model/userModel';
import {
  createWriteBatch,
  Timestamp,
  type DocumentDatabasePort,
  type WriteMap,
  type WriteOperation,
} from '../../src/platform/documentDatabase';
import { toWireWriteMap } from '../../src/platform/local/wire';
import { createAppState, type AppState } from '../../src/providers/appState';
import { SupportRoomSession } from '../../src/providers/support/supportRoomSession';
import { deleteSelectedComment, reactToSelectedComment } from '../../src/screens/chat/commentActions';
import { sendComment } from '../../src/services/commentSender';
import { DemoChatRoom } from '../../src/providers/demoChatRoom';
import { voteForOption } from '../../src/services/pollVote';
import { sendRoomPost } from '../../src/services/roomPublisher';
import { RoomFeed } from '../../src/screens/room/roomFeed';
import { deleteAllMessagesOfUser } from '../../src/providers/deleteAllMessagesOfUser';
import {
  liftRedCard,
  sendMessageBan,
  sendRedCard,
  sendYellowCard,
} from '../../src/services/memberModeration';
import { testSettings } from '../commentChat';
import { createMemoryPlatform, type MemoryPlatform } from '../memoryPlatform';

/** An administrator by the server's marker document `admins/{uid}`, without a plan of his own. */
export const ADMIN = 'uid-admin';
/** An administrator by the `admin` claim of his sign-in token, with no marker document. */
export const CLAIM_ADMIN = 'uid-claim-admin';
export const MEMBER = 'uid-member';
export const OTHER = 'uid-other';
export const THIRD = 'uid-third';
/** Verified, with a plan marker whose end has passed. */
export const NO_PLAN = 'uid-no-plan';
/** A member under a message ban. */
export const BANNED = 'uid-banned';
/** A member under a red card. */
export const RED_CARDED = 'uid-red-carded';
/** A plan marker, but the e-mail address is not verified. */
export const UNVERIFIED = 'uid-unverified';
/** Voted in a poll before voter marks were written: his vote has no mark. */
export const EARLY_VOTER = 'uid-early-voter';

const plan = (end: string) => ({ plan_end: Timestamp.fromDate(new Date(end)) });
const running = plan('2100-01-01T00:00:00Z');

/**
 * What every row starts from: the server's markers, a post, a poll, comments, demo messages, a support
 * room and sanctions.
 */
export const seedDocuments: Record<string, WriteMap> = {
  [`admins/${ADMIN}`]: {},
  ...Object.fromEntries(
    [MEMBER, OTHER, THIRD, BANNED, RED_CARDED, UNVERIFIED, EARLY_VOTER].map((uid) => [
      `members/${uid}`,
      running,
    ]),
  ),
  [`members/${NO_PLAN}`]: plan('2001-01-01T00:00:00Z'),
  'rooms/p1': {
    content: 'Gönderi',
    auth_id: ADMIN,
    name: 'zelvo',
    image: '',
    type: 'text',
    counter: 2,
    reaction_list: {},
    seen_by: [],
  },
  'rooms/p1/messages/c1': { content: 'Yorum', auth_id: MEMBER, name: 'ahmet', reaction_list: {} },
  'rooms/p1/messages/c2': { content: 'Başka', auth_id: OTHER, name: 'mehmet', reaction_list: {} },
  'rooms/q1': { content: 'Anket', auth_id: ADMIN, name: 'zelvo', image: '', type: 'poll' },
  'rooms/q1/poll_options/o1': { option_title: 'Evet', users: {} },
  'rooms/q1/poll_options/o2': { option_title: 'Hayır', users: { [EARLY_VOTER]: true } },
  'demo/demo/messages/d1': { content: 'Merhaba', auth_id: MEMBER, name: 'ahmet', type: 'text' },
  'demo/demo/messages/d2': { content: 'Selam', auth_id: OTHER, name: 'mehmet', type: 'text' },
  'demo/demo/messages/d3': { content: 'Yeni', auth_id: UNVERIFIED, name: 'elif', type: 'text' },
  [`support_rooms/${MEMBER}`]: { user_name: 'ahmet', profile_photo: '', unread_count: 1 },
  [`support_rooms/${MEMBER}/messages/s1`]: { content: 'Yardım', auth_id: MEMBER, type: 'text' },
  [`support_rooms/${OTHER}/messages/s2`]: { content: 'Soru', auth_id: OTHER, type: 'text' },
  [`chat_suspend/${MEMBER}`]: { yellow_card: true, description: 'Uyarı' },
  [`suspended_devices/${RED_CARDED}`]: { suspend_status: true, description: 'Kırmızı kart' },
  [`suspende_messages/${BANNED}`]: { suspend_status: true, description: 'Mesaj engeli' },
};

/** One call's writes, applied together (a batch or a single write). */
export type WriteGroup = WriteOperation[];

/** What one scenario of the app wrote, and as whom. */
export interface Recorded {
  signer: string;
  groups: WriteGroup[];
}

/** A documents port that records every write group and passes it on. */
function recording(inner: DocumentDatabasePort, groups: WriteGroup[]): DocumentDatabasePort {
  const commit = (operations: WriteOperation[]) => {
    groups.push(operations);
    const batch = inner.batch();
    for (const op of operations) {
      if (op.kind === 'set') batch.set(op.ref, op.data, { merge: op.merge });
      else if (op.kind === 'update') batch.update(op.ref, op.fields);
      else batch.delete(op.ref);
    }
    return batch.commit();
  };
  return {
    ...inner,
    add: async (collection, data) => {
      const ref = collection.doc();
      await commit([{ kind: 'set', ref, data, merge: false }]);
      return ref;
    },
    set: (ref, data, options) => commit([{ kind: 'set', ref, data, merge: options?.merge === true }]),
    update: (ref, fields) => commit([{ kind: 'update', ref, fields }]),
    delete: (ref) => commit([{ kind: 'delete', ref }]),
    batch: () => createWriteBatch(commit),
  };
}

interface World {
  state: AppState;
  memory: MemoryPlatform;
  groups: WriteGroup[];
}

async function world(signer: string, admin: boolean): Promise<World> {
  const memory = createMemoryPlatform();
  memory.engines.documents.commit(seedWrites());
  const groups: WriteGroup[] = [];
  const platform = { ...memory.platform, documents: recording(memory.platform.documents, groups) };
  const state = createAppState(platform);
  runInAction(() => (state.settingProvider.settings = testSettings()));
  // The writes are what matters here; the pushes some of them start stay off the network.
  jest.spyOn(state.notificationServiceProvider, 'sendNotification').mockResolvedValue(undefined);
  jest.spyOn(UserApi, 'addYellowCard').mockResolvedValue(true);
  await state.userProvider.setUser(
    new UserModel({ authId: signer, userName: signer, name: signer, adminStatus: admin, photo: '' }),
  );
  return { state, memory, groups };
}

/** The seed as the local stack's engine takes it. */
export function seedWrites(): WireWrite[] {
  return Object.entries(seedDocuments).map(([path, data]) => ({
    kind: 'set',
    path,
    data: toWireWriteMap(data),
  }));
}

async function capture(
  signer: string,
  admin: boolean,
  run: (w: World) => Promise<unknown>,
): Promise<Recorded> {
  const w = await world(signer, admin);
  try {
    const outcome = await run(w);
    if (w.groups.length === 0) {
      throw new Error(`The scenario of ${signer} wrote nothing (${String(outcome)})`);
    }
    return { signer, groups: w.groups };
  } finally {
    w.memory.close();
  }
}

async function message(w: World, path: string): Promise<MessageModel> {
  const snapshot = await w.state.platform.documents.getDoc(w.state.platform.documents.doc(path));
  return MessageModel.fromMap(snapshot.id, (snapshot.data() ?? {}) as never, '1');
}

async function waitForWrites(w: World, count: number): Promise<void> {
  for (let i = 0; i < 200 && w.groups.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const emoji = new EmojiModel('7', '👍', '1');

/** Each scenario's recorded writes, keyed by name. */
export async function captureAppWrites() {
  const feed = (w: World) => new RoomFeed(w.state.platform.documents, w.state.roomProvider, () => '');
  const demo = (w: World) => new DemoChatRoom(w.state.platform.documents, w.state.roomProvider);
  const support = (w: World, roomId: string | null, kind: 'member' | 'guest' = 'member') =>
    new SupportRoomSession(w.state, kind, { roomId, isInner: roomId !== null });
  const vote = async (w: World, option: string) => {
    const { documents } = w.state.platform;
    const snapshot = await documents.getDoc(documents.doc(`rooms/q1/poll_options/${option}`));
    return voteForOption(w.state, snapshot, w.state.userProvider.user?.authId ?? '');
  };
  return {
    commentCreate: await capture(MEMBER, false, (w) => {
      w.state.messageProvider.chatTextController.setText('Yeni yorum');
      return sendComment(w.state, 'p1');
    }),
    commentEdit: await capture(MEMBER, false, async (w) => {
      w.state.messageProvider.setEditChat(await message(w, 'rooms/p1/messages/c1'), 'rooms/p1/messages');
      w.state.messageProvider.chatTextController.setText('Düzeltilmiş');
      return sendComment(w.state, 'p1');
    }),
    commentDelete: await capture(MEMBER, false, async (w) => {
      w.state.messageProvider.selectMessage(await message(w, 'rooms/p1/messages/c1'));
      return deleteSelectedComment(w.state, 'p1');
    }),
    commentDeleteByAdmin: await capture(ADMIN, true, async (w) => {
      w.state.messageProvider.selectMessage(await message(w, 'rooms/p1/messages/c1'));
      return deleteSelectedComment(w.state, 'p1');
    }),
    commentReaction: await capture(THIRD, false, async (w) => {
      w.state.messageProvider.selectMessage(await message(w, 'rooms/p1/messages/c1'));
      return reactToSelectedComment(w.state, 'p1', emoji);
    }),
    postReaction: await capture(MEMBER, false, (w) => feed(w).react('p1', MEMBER, '7')),
    postSeen: await capture(MEMBER, false, async (w) => {
      feed(w).markSeen(await message(w, 'rooms/p1'), MEMBER);
      await waitForWrites(w, 1);
    }),
    pollVote: await capture(MEMBER, false, (w) => vote(w, 'o1')),
    // The app offers no second vote; a member sending one by hand sends the same writes.
    pollVoteTwice: await capture(MEMBER, false, async (w) => {
      await vote(w, 'o1');
      await vote(w, 'o2');
    }),
    demoMessage: await capture(MEMBER, false, (w) =>
      demo(w).send({
        content: 'Demo',
        authId: MEMBER,
        image: '',
        type: 'text',
        reply: '',
        color: 3,
        name: 'ahmet',
      }),
    ),
    demoReaction: await capture(MEMBER, false, (w) => demo(w).react('d2', MEMBER, '7')),
    demoDeleteByAdmin: await capture(ADMIN, true, (w) => demo(w).delete('d1')),
    postByAdmin: await capture(ADMIN, true, (w) => {
      w.state.messageProvider.roomTextController.setText('Yeni gönderi');
      return sendRoomPost(w.state);
    }),
    postByMember: await capture(MEMBER, false, (w) => {
      w.state.messageProvider.roomTextController.setText('Sahte gönderi');
      return sendRoomPost(w.state);
    }),
    postDeleteByAdmin: await capture(ADMIN, true, async (w) => {
      feed(w).deletePost('p1');
      await waitForWrites(w, 1);
    }),
    // The moderation sheet's writes, as an administrator makes them on OTHER (and lifts RED_CARDED's red card).
    yellowCard: await capture(ADMIN, true, (w) =>
      sendYellowCard(w.state, OTHER, 'Kurallara uyunuz', new Date(2030, 0, 1)),
    ),
    redCard: await capture(ADMIN, true, (w) => sendRedCard(w.state, OTHER, 'Kırmızı kart')),
    messageBan: await capture(ADMIN, true, (w) => sendMessageBan(w.state, OTHER, ' Mesaj engeli ')),
    liftRedCard: await capture(ADMIN, true, (w) => liftRedCard(w.state, RED_CARDED)),
    commentsOfMemberDeleted: await capture(ADMIN, true, (w) => {
      const holder = { actionType: 'sil', setActionType() {}, setActionMessage() {}, setLoading() {} };
      return deleteAllMessagesOfUser(w.state.platform.documents, holder, OTHER, { wait: async () => {} });
    }),
    supportByMember: await capture(MEMBER, false, (w) => {
      w.state.messageProvider.chatTextController.setText('Destek lütfen');
      return support(w, null).send();
    }),
    supportReplyByAdmin: await capture(ADMIN, true, (w) => {
      w.state.messageProvider.chatTextController.setText('Buyrun');
      return support(w, MEMBER).send();
    }),
    // The guest's own side of his guest room.
    guestByGuest: await capture(MEMBER, false, (w) => {
      w.state.messageProvider.chatTextController.setText('Misafir sorusu');
      return support(w, null, 'guest').send();
    }),
  };
}

export type AppWrites = Awaited<ReturnType<typeof captureAppWrites>>;
