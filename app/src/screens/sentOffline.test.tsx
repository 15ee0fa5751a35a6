import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { closeChatFixtures, commentData, OTHER, POST_ID, startChat } from '../../test/commentChat';
import {
  ADMIN,
  closeSupportFixtures,
  MEMBER,
  SERVER_NOW,
  startSupport,
  SUPPORT_ADMIN,
  supportMessage,
} from '../../test/supportRoom';
import type { MessageModel } from '../model/messageModel';
import type { MemoryNetwork } from '../../test/memoryPlatform';

afterEach(async () => {
  await closeChatFixtures();
  closeSupportFixtures();
  jest.restoreAllMocks();
});

/** What a conversation list holds, drawn or not, newest first: [text, whether its server time is in]. */
function listed(testID: string): [string | undefined, boolean][] {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === testID);
  const entries = (list?.props.data ?? []) as { model: MessageModel }[];
  return entries.map(({ model }) => [model.content, model.timestamp !== undefined]);
}

interface Conversation {
  network: MemoryNetwork;
  /** The stored messages' texts, oldest first. */
  stored(): unknown[];
  /** What the send counts: the post's comment counter, the room's unread count. */
  counted(): unknown;
  input: string;
  send: string;
  list: string;
}

/** A post's comment chat of a member, with one comment of another member. */
async function commentChat(): Promise<Conversation> {
  const chat = await startChat({ counter: 1 });
  chat.setComment('c1', commentData(5, OTHER, { content: 'Soru' }));
  chat.renderChat();
  return {
    network: chat.memory.network,
    stored: () =>
      chat.memory.engines.documents
        .query({ collection: `rooms/${POST_ID}/messages`, orderBy: { field: 'timestamp', direction: 'asc' } })
        .map((doc) => doc.data['content']),
    counted: () => chat.stored(`rooms/${POST_ID}`)?.['counter'],
    input: 'comment-input',
    send: 'comment-send',
    list: 'comment-list',
  };
}

/** A guest's support room as the administration answers it, with the guest's question. */
async function guestRoom(): Promise<Conversation> {
  const support = await startSupport(ADMIN);
  support.setDoc('support_guest_rooms/g-1', {
    user_name: 'Misafir',
    profile_photo: '',
    unread_count: 3,
    update_time: { $type: 'timestamp', ms: SERVER_NOW - 3_600_000 },
  });
  support.setDoc('support_guest_rooms/g-1/messages/g1', supportMessage(30, 'g-1', { content: 'Soru' }));
  support.renderGuest('g-1');
  // The room's opening steps have written its unread count.
  await waitFor(() => expect(support.stored('support_guest_rooms/g-1')?.['unread_count']).toBe(0));
  return {
    network: support.memory.network,
    stored: () => support.messagesOf('support_guest_rooms/g-1').map((m) => m.data['content']),
    counted: () => support.stored('support_guest_rooms/g-1')?.['unread_count'],
    input: 'support-input',
    send: 'support-send',
    list: 'support-message-list',
  };
}

/** A member's own support room, with the support team's answer. */
async function memberRoom(): Promise<Conversation> {
  const support = await startSupport(MEMBER);
  support.setDoc(`support_rooms/${MEMBER}`, {
    user_name: 'ahmettrader',
    profile_photo: '',
    unread_count: 0,
    update_time: { $type: 'timestamp', ms: SERVER_NOW - 3_600_000 },
  });
  support.setDoc(
    `support_rooms/${MEMBER}/messages/a1`,
    supportMessage(30, SUPPORT_ADMIN, { content: 'Soru' }),
  );
  support.renderMember();
  return {
    network: support.memory.network,
    stored: () => support.messagesOf(`support_rooms/${MEMBER}`).map((m) => m.data['content']),
    counted: () => support.stored(`support_rooms/${MEMBER}`)?.['unread_count'],
    input: 'support-input',
    send: 'support-send',
    list: 'support-message-list',
  };
}

// Offline, the message is in the list at once, drawn as one whose server time has not come (an empty
// item), and the stack gets it once the connection is back.
describe('a message sent while the connection is down', () => {
  // An administrator's answer leaves the room's unread count as it is.
  it.each([
    ['comment', commentChat, [1, 2]],
    ['support answer', guestRoom, [0, 0]],
    // The member's message and his room's unread count go in one batch, which waits for the connection.
    ["member's support message", memberRoom, [0, 1]],
  ] as const)(
    'is a pending %s at once, and one stored message once back online',
    async (_kind, open, counts) => {
      const conversation = await open();
      const { network, input, send, list } = conversation;
      expect(await screen.findByText('Soru')).toBeOnTheScreen();

      network.setOnline(false);
      fireEvent.changeText(screen.getByTestId(input), 'Çevrimdışı yazıldı');
      fireEvent.press(screen.getByTestId(send));
      await waitFor(() =>
        expect(listed(list)).toEqual([
          ['Çevrimdışı yazıldı', false],
          ['Soru', true],
        ]),
      );
      expect(screen.getByTestId(input).props.value).toBe('');
      expect(screen.queryByText('Çevrimdışı yazıldı')).not.toBeOnTheScreen();
      expect(conversation.stored()).toEqual(['Soru']);
      expect(conversation.counted()).toBe(counts[0]);

      network.setOnline(true);
      expect(await screen.findByText('Çevrimdışı yazıldı')).toBeOnTheScreen();
      expect(listed(list)).toEqual([
        ['Çevrimdışı yazıldı', true],
        ['Soru', true],
      ]);
      await waitFor(() => expect(conversation.stored()).toEqual(['Soru', 'Çevrimdışı yazıldı']));
      expect(conversation.counted()).toBe(counts[1]);
    },
  );
});
