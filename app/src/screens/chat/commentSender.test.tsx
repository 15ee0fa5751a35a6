import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SnackBarHost } from '../../appShell/SnackBarHost';
import { AppStateProvider } from '../../providers/AppStateContext';
import { ChatScreen } from '../ChatScreen';

import { FileApi } from '../../api/fileApi';
import { UserApi } from '../../api/userApi';
import { MessageModel } from '../../model/messageModel';
import type { UserModelFields } from '../../model/userModel';
import { createWriteBatch } from '../../platform/documentDatabase';
import { ServiceError } from '../../platform/errors';
import { rememberEditedPost } from '../room/composer/composerActions';
import { editSelectedPost } from '../room/postActions';
import { sendRoomPost } from '../../services/roomPublisher';
import {
  ADMIN,
  closeChatFixtures,
  commentData,
  MEMBER,
  OTHER,
  POST_ID,
  startChat,
  type ChatFixture,
} from '../../../test/commentChat';
import { caughtUp } from '../../../test/waiting';

afterEach(async () => {
  await closeChatFixtures();
  jest.restoreAllMocks();
});

const picked = { uri: 'file:///pictures/grafik.jpg', name: 'grafik.jpg', mimeType: 'image/jpeg', size: 1200 };

interface Case {
  name: string;
  user?: UserModelFields;
  /** What the member does before typing. */
  prepare?: (chat: ChatFixture) => void;
  roomId?: string;
  typed: string;
  uploadAnswer?: string;
  /** The comments stored afterwards, besides c1 and c2, each as [content, type, image, reply]. */
  added: [string, string, string, string][];
  counter: number | null;
  edited?: string;
  input: string;
  snack?: string;
  push?: [string, string, { receiverFcmtoken: string; data: Record<string, string> }];
  picturePage?: boolean;
}

const cases: Case[] = [
  { name: 'a text', typed: ' Merhaba\n', added: [[' Merhaba\n', 'text', '', '']], counter: 3, input: '' },
  {
    name: 'an image',
    prepare: (chat) => chat.appState.messageProvider.setFile(picked),
    typed: 'Grafiğim',
    uploadAnswer: 'http://127.0.0.1/uploads/message/grafik.jpg',
    added: [['Grafiğim', 'image', 'http://127.0.0.1/uploads/message/grafik.jpg', '']],
    counter: 3,
    input: '',
  },
  {
    name: 'a reply',
    prepare: (chat) => {
      chat.appState.messageProvider.selectMessage(
        new MessageModel({ id: 'c1', authId: OTHER, content: 'Soru' }),
      );
      chat.appState.messageProvider.setReply(true);
    },
    typed: 'Katılıyorum',
    added: [['Katılıyorum', 'text', '', 'c1']],
    counter: 3,
    input: '',
    push: [
      'Ahmet sana cevap verdi.',
      'Katılıyorum',
      { receiverFcmtoken: 'tok-ayse', data: { rooms: POST_ID } },
    ],
  },
  {
    name: 'a reply by a member without a first name',
    user: { authId: MEMBER, userName: 'ahmet', name: '  ' },
    prepare: (chat) =>
      chat.appState.messageProvider.selectMessage(
        new MessageModel({ id: 'c1', authId: OTHER, content: 'Soru' }),
      ),
    typed: 'Evet',
    added: [['Evet', 'text', '', 'c1']],
    counter: 3,
    input: '',
    push: ['İsimsiz sana cevap verdi.', 'Evet', { receiverFcmtoken: 'tok-ayse', data: { rooms: POST_ID } }],
  },
  {
    name: 'an edit',
    prepare: (chat) =>
      chat.appState.messageProvider.setEditChat(
        new MessageModel({ id: 'c2', authId: MEMBER, content: 'Eski' }),
        'rooms/post1/messages',
      ),
    typed: 'Düzeltildi',
    added: [],
    counter: 2,
    edited: 'Düzeltildi',
    input: '',
  },
  {
    name: 'an edit of a comment deleted meanwhile',
    prepare: (chat) =>
      chat.appState.messageProvider.setEditChat(
        new MessageModel({ id: 'c9', authId: MEMBER, content: 'Eski' }),
        'rooms/post1/messages',
      ),
    typed: 'Düzeltildi',
    added: [],
    counter: 2,
    input: 'Düzeltildi',
    snack: 'Düzenlediğiniz yorum silinmiş.',
  },
  {
    name: 'a forbidden word',
    typed: 'Bu bir SPAM mesajı',
    added: [],
    counter: 2,
    input: '',
    snack: 'Zelvo Akademinda topluluk kurallarına aykırı kelime veya cümleler kullanamazsınız!',
  },
  { name: 'only blanks', typed: '  \n ', added: [], counter: 2, input: '' },
  {
    name: 'a failed upload',
    prepare: (chat) => chat.appState.messageProvider.setFile(picked),
    typed: 'Grafiğim',
    uploadAnswer: '',
    added: [],
    counter: 2,
    input: 'Grafiğim',
    snack: 'Fotoğraf yüklenemedi. Yorum gönderilmedi, lütfen tekrar deneyin.',
    picturePage: true,
  },
  {
    name: 'a comment under a deleted post',
    roomId: 'silinmis',
    typed: 'Merhaba',
    added: [],
    counter: null,
    input: 'Merhaba',
    snack: 'Bu gönderi silinmiş.',
  },
  {
    name: 'a write that fails',
    prepare: (chat) =>
      jest
        .spyOn(chat.appState.platform.documents, 'batch')
        .mockReturnValueOnce(
          createWriteBatch(() => Promise.reject(new ServiceError('unavailable', 'offline'))),
        ),
    typed: 'Merhaba',
    added: [],
    counter: 2,
    input: 'Merhaba',
    snack: 'Yorum gönderilemedi. Lütfen tekrar deneyin.',
  },
];

describe('sending a comment', () => {
  it.each(cases)('$name', async (c) => {
    const chat = await startChat({ counter: 2, user: c.user });
    const roomId = c.roomId ?? POST_ID;
    chat.setComment('c1', commentData(10, OTHER, { content: 'Soru' }));
    chat.setComment('c2', commentData(5, MEMBER, { content: 'Eski' }));
    const upload = jest.spyOn(FileApi, 'upload').mockResolvedValue(c.uploadAnswer ?? '');
    jest.spyOn(UserApi, 'getFcmToken').mockResolvedValue('tok-ayse');
    const send = jest
      .spyOn(chat.appState.notificationServiceProvider, 'sendNotification')
      .mockResolvedValue(undefined);
    chat.renderChat(roomId);
    const input = await screen.findByTestId('comment-input');
    // After the screen's first frame, which drops a selection left by another screen.
    await caughtUp();
    act(() => c.prepare?.(chat));
    fireEvent.changeText(
      c.picturePage || c.uploadAnswer ? screen.getByTestId('comment-input') : input,
      c.typed,
    );
    fireEvent.press(screen.getByTestId('comment-send'));
    await caughtUp();

    const messages = chat.memory.engines.documents.query({ collection: `rooms/${roomId}/messages` });
    const added = messages.filter((doc) => doc.id !== 'c1' && doc.id !== 'c2');
    expect(
      added.map((doc) => [doc.data['content'], doc.data['type'], doc.data['image'], doc.data['reply']]),
    ).toEqual(c.added);
    expect(chat.stored(`rooms/${roomId}`)?.['counter'] ?? null).toBe(c.counter);
    expect(chat.stored(`rooms/${POST_ID}/messages/c2`)?.['content']).toBe(c.edited ?? 'Eski');
    expect(chat.appState.messageProvider.chatTextController.text).toBe(c.input);
    expect(chat.appState.snackBarMessenger.current?.content).toBe(c.snack);
    if (c.uploadAnswer !== undefined)
      expect(upload).toHaveBeenCalledWith(
        'message',
        expect.objectContaining({ file: expect.objectContaining({ uri: picked.uri }) }),
      );
    if (c.push) expect(send).toHaveBeenCalledWith(...c.push);
    else expect(send).not.toHaveBeenCalled();
    expect(chat.appState.messageProvider.selectedMessage).toBeUndefined();
    expect(chat.appState.messageProvider.reply).toBe(false);
    expect(chat.appState.messageProvider.edit).toBe(false);
    expect(chat.appState.imageProvider.busy).toBe(false);
    expect(chat.appState.messageProvider.file !== undefined).toBe(c.picturePage === true);
  });

  it('writes every key in order with the member’s data and one name colour per installation', async () => {
    const chat = await startChat({
      counter: 0,
      user: { authId: MEMBER, userName: '  ', created: '1700000000', photo: 'http://127.0.0.1/a.png' },
    });
    // An acknowledged yellow card that still runs: the group shell marks the member record.
    chat.commit([
      {
        kind: 'set',
        path: `chat_suspend/${MEMBER}`,
        data: {
          yellow_card: false,
          description: '',
          suspend_to: { $type: 'timestamp', ms: Date.now() + 86_400_000 },
        },
      },
    ]);
    const commit = jest.spyOn(chat.memory.engines.documents, 'commit');
    chat.renderChat();
    await waitFor(() => expect(chat.appState.userProvider.user?.yellowCard).toBe(true));
    for (const text of ['Bir', 'İki']) {
      fireEvent.changeText(await screen.findByTestId('comment-input'), text);
      fireEvent.press(screen.getByTestId('comment-send'));
      await caughtUp();
    }
    const docs = chat.memory.engines.documents.query({
      collection: `rooms/${POST_ID}/messages`,
      orderBy: { field: 'timestamp', direction: 'asc' },
    });
    const color = Number(chat.memory.preferences.values.get('color'));
    expect(color).toBeGreaterThanOrEqual(0);
    expect(color).toBeLessThanOrEqual(16);
    // Each comment and its counter in one commit, the comment's keys in the written order.
    const sent = commit.mock.calls.map(([writes]) =>
      writes.map((write) => [
        write.kind,
        write.path.replace(/[A-Za-z0-9]{20}$/, '{id}'),
        write.kind === 'set' ? Object.keys(write.data) : [],
      ]),
    );
    const keys = [
      'content',
      'timestamp',
      'auth_id',
      'register_time',
      'image',
      'profile_photo',
      'type',
      'reactions',
      'reply',
      'color',
      'yellow_card',
      'name',
    ];
    expect(sent).toEqual([
      [
        ['set', `rooms/${POST_ID}/messages/{id}`, keys],
        ['update', `rooms/${POST_ID}`, []],
      ],
      [
        ['set', `rooms/${POST_ID}/messages/{id}`, keys],
        ['update', `rooms/${POST_ID}`, []],
      ],
    ]);
    expect(docs.map((doc) => ({ ...doc.data, timestamp: typeof doc.data['timestamp'] }))).toEqual(
      ['Bir', 'İki'].map((content) => ({
        content,
        timestamp: 'object',
        auth_id: MEMBER,
        register_time: '1700000000',
        image: '',
        profile_photo: 'http://127.0.0.1/a.png',
        type: 'text',
        reactions: [],
        reply: '',
        color,
        yellow_card: true,
        name: 'İsimsiz',
      })),
    );
    expect(chat.stored(`rooms/${POST_ID}`)?.['counter']).toBe(2);
    // The newest comment shows once its server time is there.
    await waitFor(() => expect(screen.getByText('İki')).toBeTruthy());
  });
});

it('says why a forbidden word stopped the send, beside an amber info sign', async () => {
  const chat = await startChat();
  render(
    <AppStateProvider value={chat.appState}>
      <ChatScreen roomId={POST_ID} />
      <SnackBarHost messenger={chat.appState.snackBarMessenger} />
    </AppStateProvider>,
  );
  fireEvent.changeText(await screen.findByTestId('comment-input'), 'kumar oynayalım');
  fireEvent.press(screen.getByTestId('comment-send'));
  const bar = await screen.findByTestId('snack-bar');
  expect(
    within(bar).getByText(
      'Zelvo Akademinda topluluk kurallarına aykırı kelime veya cümleler kullanamazsınız!',
    ),
  ).toBeTruthy();
  expect(within(bar).getByTestId('snack-bar-icon-info').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: '#FFC107' })]),
  );
});

describe('an edit belongs to the conversation it was started in', () => {
  it('a post edit neither turns a comment into an edit nor ends when the chat is left', async () => {
    const chat = await startChat({
      counter: 2,
      user: { authId: ADMIN, userName: 'admin', adminStatus: true },
    });
    const { messageProvider } = chat.appState;
    // What the room's composer and its "Düzenle" do.
    const dispose = rememberEditedPost(chat.appState);
    act(() => {
      messageProvider.selectMessage(new MessageModel({ id: POST_ID, content: 'Günaydın' }));
      editSelectedPost(chat.appState);
    });
    const view = chat.renderChat();
    const input = await screen.findByTestId('comment-input');
    await caughtUp();
    fireEvent.changeText(input, 'Yorumum');
    fireEvent.press(screen.getByTestId('comment-send'));
    await caughtUp();

    const comments = chat.memory.engines.documents.query({ collection: `rooms/${POST_ID}/messages` });
    expect(comments.map((doc) => doc.data['content'])).toEqual(['Yorumum']);
    expect(chat.stored(`rooms/${POST_ID}`)).toMatchObject({ content: 'Günaydın', counter: 3 });

    view.unmount();
    act(() => messageProvider.roomTextController.setText('Günaydın herkese'));
    await expect(sendRoomPost(chat.appState)).resolves.toBe('edited');
    expect(chat.stored(`rooms/${POST_ID}`)).toMatchObject({ content: 'Günaydın herkese', counter: 3 });
    dispose();
  });

  it('a comment edit ends when the chat is left, and the next post is a new post', async () => {
    const chat = await startChat({ counter: 1 });
    chat.setComment('c2', commentData(5, MEMBER, { content: 'Eski' }));
    jest.spyOn(chat.appState.notificationServiceProvider, 'sendNotification').mockResolvedValue(undefined);
    const { messageProvider } = chat.appState;
    const view = chat.renderChat();
    await screen.findByTestId('comment-input');
    await caughtUp();
    act(() =>
      messageProvider.setEditChat(
        new MessageModel({ id: 'c2', authId: MEMBER, content: 'Eski' }),
        'rooms/post1/messages',
      ),
    );
    view.unmount();
    expect(messageProvider.edit).toBe(false);

    act(() => messageProvider.roomTextController.setText('Yeni gönderi'));
    await expect(sendRoomPost(chat.appState)).resolves.toBe('posted');
    await caughtUp();
    const posts = chat.memory.engines.documents.query({ collection: 'rooms' });
    expect(posts.map((doc) => doc.data['content']).sort()).toEqual(['Günaydın', 'Yeni gönderi']);
    expect(chat.stored(`rooms/${POST_ID}/messages/c2`)?.['content']).toBe('Eski');
  });
});
