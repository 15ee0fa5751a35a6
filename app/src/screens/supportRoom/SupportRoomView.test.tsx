import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { MessageModel } from '../../model/messageModel';
import { UserModel } from '../../model/userModel';
import { createWriteBatch, Timestamp } from '../../platform/documentDatabase';
import {
  ADMIN,
  closeSupportFixtures,
  MEMBER,
  members,
  OTHER_MEMBER,
  SERVER_NOW,
  startSupport,
  supportMessage,
  type SupportFixture,
} from '../../../test/supportRoom';
import { testSettings } from '../../../test/commentChat';

afterEach(() => {
  closeSupportFixtures();
  jest.restoreAllMocks();
});

const picked = { uri: 'file:///pictures/grafik.jpg', name: 'grafik.jpg', mimeType: 'image/jpeg', size: 1200 };

async function typeAndSend(text: string): Promise<void> {
  fireEvent.changeText(await screen.findByTestId('support-input'), text);
  fireEvent.press(screen.getByTestId('support-send'));
}

function seedRoom(support: SupportFixture, owner: string): void {
  support.setDoc(`support_rooms/${owner}`, {
    user_name: 'eski_ad',
    profile_photo: 'http://127.0.0.1/eski.png',
    unread_count: 4,
    update_time: { $type: 'timestamp', ms: SERVER_NOW - 3_600_000 },
  });
  support.setDoc(`support_rooms/${owner}/messages/m1`, supportMessage(30, owner, { content: 'Merhaba' }));
}

describe('which room opens', () => {
  it.each([
    ['a member without an id', MEMBER, null, MEMBER],
    ['a member handed another member’s id', MEMBER, OTHER_MEMBER, MEMBER],
    ['an administrator with an id', ADMIN, MEMBER, MEMBER],
    ['an administrator without an id', ADMIN, null, ADMIN],
  ])('%s', async (_, viewer, roomId, shown) => {
    const support = await startSupport(viewer);
    for (const owner of [MEMBER, OTHER_MEMBER, ADMIN]) seedRoom(support, owner);
    support.renderMember({ roomId, isInner: roomId !== null });
    expect(await screen.findByTestId(`support-room-${shown}`)).toBeTruthy();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    expect(support.getUser).toHaveBeenCalledWith(shown);
    if (viewer === ADMIN && roomId !== null) {
      // The administrator's opening clears the unread count and reads that member's token.
      await waitFor(() => expect(support.stored(`support_rooms/${shown}`)?.['unread_count']).toBe(0));
      expect(support.getToken).toHaveBeenCalledWith(shown);
    } else {
      expect(support.getToken).toHaveBeenCalledWith('uid-destek');
      expect(support.stored(`support_rooms/${shown}`)?.['unread_count']).toBe(4);
    }
    expect(await screen.findByText('Merhaba', { exact: false })).toBeTruthy();
  });

  it('waits for the viewer’s record, then opens the room that record may see', async () => {
    const support = await startSupport(ADMIN);
    seedRoom(support, MEMBER);
    await act(() => support.appState.userProvider.setUser(null));
    support.renderMember({ roomId: MEMBER, isInner: true });
    expect(await screen.findByTestId('support-no-viewer')).toBeTruthy();
    expect(support.getUser).not.toHaveBeenCalled();
    await act(() => support.appState.userProvider.setUser(new UserModel(members[ADMIN] ?? {})));
    expect(await screen.findByTestId(`support-room-${MEMBER}`)).toBeTruthy();
    await waitFor(() => expect(support.stored(`support_rooms/${MEMBER}`)?.['unread_count']).toBe(0));
  });

  it('stops the opening steps at a failed request, and the conversation still shows', async () => {
    const support = await startSupport(ADMIN);
    seedRoom(support, MEMBER);
    support.getUser.mockRejectedValue(new Error('ağ yok'));
    support.renderMember({ roomId: MEMBER, isInner: true });
    expect(await screen.findByText('Merhaba')).toBeTruthy();
    await waitFor(() => expect(support.getUser).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(support.getToken).not.toHaveBeenCalled();
    expect(support.stored(`support_rooms/${MEMBER}`)?.['unread_count']).toBe(4);
  });

  it.each([
    ['his profile arrives: the conversation', true],
    ['no profile is found: it stays waiting', false],
  ])('opened from a member’s sheet, waits for his profile; %s', async (_, found) => {
    const support = await startSupport(ADMIN);
    let answer: (profile: UserModel | null) => void = () => undefined;
    support.getUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    support.renderMember({ roomId: MEMBER, isInner: true, fromAdmin: true });
    expect(await screen.findByTestId('support-waiting')).toBeTruthy();
    await act(async () => answer(found ? new UserModel({ authId: MEMBER, name: 'Ahmet' }) : null));
    await waitFor(() => expect(support.getToken).toHaveBeenCalledWith(MEMBER));
    if (found) expect(await screen.findByTestId(`support-room-${MEMBER}`)).toBeTruthy();
    else expect(screen.getByTestId('support-waiting')).toBeTruthy();
  });
});

interface SendCase {
  name: string;
  viewer: string;
  params: Parameters<SupportFixture['renderMember']>[0];
  /** The room document afterwards (the seeded one, unless written). */
  room: Record<string, unknown>;
  push: [string, { receiverFcmtoken: string; data: Record<string, string> }] | null;
}

const deviceTime = expect.objectContaining({ $type: 'timestamp' });
const seeded = {
  user_name: 'eski_ad',
  profile_photo: 'http://127.0.0.1/eski.png',
  unread_count: 4,
};

const sendCases: SendCase[] = [
  {
    name: 'a member in his room',
    viewer: MEMBER,
    params: {},
    room: {
      user_name: 'ahmet',
      profile_photo: 'http://127.0.0.1/ahmet.png',
      unread_count: 5,
      update_time: deviceTime,
    },
    push: [
      'Ahmet destek mesajı gönderdi.',
      { receiverFcmtoken: 'tok-destek', data: { support_rooms: MEMBER } },
    ],
  },
  {
    name: 'an administrator from the with-plan list',
    viewer: ADMIN,
    params: { roomId: MEMBER, isInner: true },
    room: { ...seeded, unread_count: 0 },
    push: [
      'Zelvo Akademi canlı destek mesajınız var',
      { receiverFcmtoken: 'tok-ahmet', data: { support_room_user_inner: MEMBER } },
    ],
  },
  {
    name: 'an administrator from a plan-ended list',
    viewer: ADMIN,
    params: { roomId: MEMBER, isPlanEnded: true },
    room: { ...seeded, unread_count: 0 },
    push: [
      'Zelvo Akademi canlı destek mesajınız var',
      { receiverFcmtoken: 'tok-ahmet', data: { support_room_user_plan_ended: MEMBER } },
    ],
  },
  {
    name: 'an administrator from the member’s sheet',
    viewer: ADMIN,
    params: { roomId: MEMBER, isInner: true, fromAdmin: true },
    room: {
      user_name: 'ahmet',
      profile_photo: 'http://127.0.0.1/ahmet.png',
      unread_count: 0,
      update_time: deviceTime,
    },
    push: [
      'Zelvo Akademi canlı destek mesajınız var',
      { receiverFcmtoken: 'tok-ahmet', data: { support_room_user_inner: MEMBER } },
    ],
  },
  {
    name: 'an administrator with an id but neither flag',
    viewer: ADMIN,
    params: { roomId: MEMBER },
    room: { ...seeded, unread_count: 0 },
    push: null,
  },
];

describe('sending', () => {
  it.each(sendCases)('$name writes the room and the message and pushes', async (c) => {
    const support = await startSupport(c.viewer);
    seedRoom(support, MEMBER);
    support.renderMember(c.params);
    await waitFor(() => expect(support.getToken).toHaveBeenCalledTimes(1));
    await screen.findByText('Merhaba');
    act(() =>
      support.appState.messageProvider.selectMessage(
        new MessageModel({ id: 'm1', authId: MEMBER, content: 'Merhaba' }),
      ),
    );
    const before = Date.now();
    await typeAndSend(' Yanıt\n');
    await waitFor(() => expect(support.messagesOf(`support_rooms/${MEMBER}`)).toHaveLength(2));
    const [, sent] = support.messagesOf(`support_rooms/${MEMBER}`);
    expect(sent?.data).toEqual({
      content: ' Yanıt\n',
      timestamp: { $type: 'timestamp', ms: SERVER_NOW },
      auth_id: c.viewer,
      image: '',
      type: 'text',
      reply: 'm1',
    });
    const room = support.stored(`support_rooms/${MEMBER}`);
    expect(room).toEqual({ update_time: { $type: 'timestamp', ms: SERVER_NOW - 3_600_000 }, ...c.room });
    if (c.room['update_time'] === deviceTime)
      expect((room?.['update_time'] as { ms: number }).ms).toBeGreaterThanOrEqual(before);
    if (c.push) expect(support.push).toHaveBeenCalledWith(c.push[0], ' Yanıt\n', c.push[1]);
    else expect(support.push).not.toHaveBeenCalled();
    expect(support.appState.messageProvider.selectedMessage).toBeUndefined();
    expect(await screen.findByText(' Yanıt\n', { exact: false })).toBeTruthy();
  });

  it('creates a member’s room with his first message; a blank user name is listed as İsimsiz', async () => {
    const support = await startSupport(MEMBER, { userName: '   ', photo: undefined });
    support.renderMember();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    await typeAndSend('İlk');
    await waitFor(() => expect(support.stored(`support_rooms/${MEMBER}`)).not.toBeNull());
    expect(support.stored(`support_rooms/${MEMBER}`)).toEqual({
      profile_photo: '',
      user_name: 'İsimsiz',
      unread_count: 1,
      update_time: deviceTime,
    });
  });

  it('sends no push without a token, and never the token read for another room', async () => {
    const support = await startSupport(ADMIN);
    seedRoom(support, MEMBER);
    seedRoom(support, OTHER_MEMBER);
    support.renderMember({ roomId: MEMBER, isInner: true });
    await waitFor(() =>
      expect(support.appState.supportUserFcmTokenProvider.tokenFor(MEMBER)).toBe('tok-ahmet'),
    );
    screen.unmount();
    // Room B's token cannot be read: its replies go without a push.
    support.getToken.mockRejectedValue(new Error('ağ yok'));
    support.renderMember({ roomId: OTHER_MEMBER, isInner: true });
    await waitFor(() => expect(support.getToken).toHaveBeenCalledWith(OTHER_MEMBER));
    await typeAndSend('Merhaba Ayşe');
    await waitFor(() => expect(support.messagesOf(`support_rooms/${OTHER_MEMBER}`)).toHaveLength(2));
    expect(support.push).not.toHaveBeenCalled();
  });

  it('sends a picture with an empty text as an image message', async () => {
    const support = await startSupport(MEMBER);
    support.renderMember();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    act(() => support.appState.messageProvider.setFile(picked));
    fireEvent.press(await screen.findByTestId('support-send'));
    await waitFor(() => expect(support.messagesOf(`support_rooms/${MEMBER}`)).toHaveLength(1));
    expect(support.messagesOf(`support_rooms/${MEMBER}`)[0]?.data).toMatchObject({
      content: '',
      type: 'image',
      image: 'http://127.0.0.1/uploads/message/grafik.jpg',
    });
    expect(support.upload).toHaveBeenCalledWith('message', expect.anything());
    expect(support.appState.imageProvider.busy).toBe(false);
  });

  it.each([
    ['a failed upload', 'upload', 'Fotoğraf yüklenemedi. Mesaj gönderilmedi, lütfen tekrar deneyin.'],
    ['a failed write', 'write', 'Mesaj gönderilemedi. Lütfen tekrar deneyin.'],
  ])('%s writes and pushes nothing and gives back the text and the picture', async (_, fault, snack) => {
    const support = await startSupport(MEMBER);
    support.renderMember();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    if (fault === 'upload') support.upload.mockResolvedValue('');
    else
      jest
        .spyOn(support.appState.platform.documents, 'batch')
        .mockImplementation(() => createWriteBatch(() => Promise.reject(new Error('izin yok'))));
    act(() => support.appState.messageProvider.setFile(picked));
    await typeAndSend('Grafiğim');
    await waitFor(() => expect(support.appState.snackBarMessenger.current?.content).toBe(snack));
    expect(support.stored(`support_rooms/${MEMBER}`)).toBeNull();
    expect(support.messagesOf(`support_rooms/${MEMBER}`)).toEqual([]);
    expect(support.push).not.toHaveBeenCalled();
    expect(support.appState.messageProvider.chatTextController.text).toBe('Grafiğim');
    expect(support.appState.messageProvider.file?.uri).toBe(picked.uri);
    expect(support.appState.imageProvider.busy).toBe(false);
  });

  it('edits only the text, pushes the edit, and a blank edit stays in edit mode', async () => {
    const support = await startSupport(MEMBER);
    support.setDoc(
      `support_rooms/${MEMBER}/messages/m1`,
      supportMessage(5, MEMBER, {
        content: 'Eski',
        type: 'image',
        image: 'http://127.0.0.1/a.jpg',
        reply: 'm0',
      }),
    );
    support.renderMember();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    act(() =>
      support.appState.messageProvider.setEditChat(
        new MessageModel({ id: 'm1', authId: MEMBER, content: 'Eski' }),
        `support_rooms/${MEMBER}/messages`,
      ),
    );
    await typeAndSend('  ');
    expect(support.appState.messageProvider.edit).toBe(true);
    await typeAndSend('Yeni');
    await waitFor(() => expect(support.appState.messageProvider.edit).toBe(false));
    expect(support.messagesOf(`support_rooms/${MEMBER}`)[0]?.data).toMatchObject({
      content: 'Yeni',
      type: 'image',
      image: 'http://127.0.0.1/a.jpg',
      reply: 'm0',
    });
    expect(support.stored(`support_rooms/${MEMBER}`)).toBeNull();
    expect(support.push).toHaveBeenCalledWith('Ahmet destek mesajı gönderdi.', 'Yeni', {
      receiverFcmtoken: 'tok-destek',
      data: { support_rooms: MEMBER },
    });
  });
});

describe('the conversation', () => {
  it('draws each side by viewer, hides blocked authors, and puts one date chip above each day', async () => {
    const support = await startSupport(ADMIN, { blockUsers: ['uid-engelli'] });
    const day = (d: number, h: number) => ({
      $type: 'timestamp' as const,
      ms: new Date(2024, 2, d, h, 5).getTime(),
    });
    support.setDoc(
      `support_rooms/${MEMBER}/messages/a`,
      supportMessage(0, MEMBER, { content: 'Üye', timestamp: day(4, 9) }),
    );
    support.setDoc(
      `support_rooms/${MEMBER}/messages/b`,
      supportMessage(0, 'uid-diger-admin', { content: 'Ekip', timestamp: day(5, 10) }),
    );
    support.setDoc(
      `support_rooms/${MEMBER}/messages/c`,
      supportMessage(0, ADMIN, { content: 'Ben', timestamp: day(5, 11), reply: 'a' }),
    );
    support.setDoc(
      `support_rooms/${MEMBER}/messages/d`,
      supportMessage(0, 'uid-engelli', { content: 'Gizli', timestamp: day(5, 12) }),
    );
    support.renderMember({ roomId: MEMBER, isInner: true });
    await screen.findByText('Ben');
    expect(screen.queryByText('Gizli')).toBeNull();
    expect(screen.getAllByText(/^\d+ Mart$/).map((chip) => chip.props.children)).toEqual([
      '5 Mart',
      '4 Mart',
    ]);
    const sideOf = (id: string) => screen.getByTestId(`support-bubble-${id}`).props.style;
    expect(JSON.stringify(sideOf('a'))).toContain('"borderBottomLeftRadius":0');
    for (const id of ['b', 'c']) expect(JSON.stringify(sideOf(id))).toContain('"borderBottomRightRadius":0');
    expect(within(screen.getByTestId('support-bubble-c')).getByTestId('quote-a')).toBeTruthy();
    expect(screen.getByText('10:05')).toBeTruthy();
  });

  it.each([
    ['a member on his own message', MEMBER, MEMBER, ['Yanıtla', 'Kopyala', 'Sil', 'Düzenle']],
    ['a member on the support’s message', MEMBER, ADMIN, ['Yanıtla', 'Kopyala']],
    ['an administrator on the member’s message', ADMIN, MEMBER, ['Yanıtla', 'Kopyala', 'Sil']],
    ['an administrator on his own message', ADMIN, ADMIN, ['Yanıtla', 'Kopyala', 'Sil', 'Düzenle']],
  ])('menu rows for %s', async (_, viewer, author, rows) => {
    const support = await startSupport(viewer);
    support.setDoc(`support_rooms/${MEMBER}/messages/m1`, supportMessage(5, author, { content: 'Seçilen' }));
    support.renderMember(viewer === ADMIN ? { roomId: MEMBER, isInner: true } : {});
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    fireEvent.press(await screen.findByText('Seçilen'), { nativeEvent: { pageY: 400 } });
    const menu = await screen.findByTestId('support-action-menu');
    const labels = ['Yanıtla', 'Kopyala', 'Sil', 'Düzenle'];
    expect(labels.filter((label) => within(menu).queryByText(label))).toEqual(rows);
    if (rows.includes('Sil')) {
      fireEvent.press(within(menu).getByText('Sil'));
      await waitFor(() => expect(support.messagesOf(`support_rooms/${MEMBER}`)).toEqual([]));
      await waitFor(() => expect(screen.queryByText('Seçilen')).not.toBeOnTheScreen());
    }
  });

  it('quotes a picture in the reply strip with its label and close icon in white at 70 %', async () => {
    const support = await startSupport(MEMBER);
    support.setDoc(
      `support_rooms/${MEMBER}/messages/p1`,
      supportMessage(9, ADMIN, { type: 'image', image: 'http://127.0.0.1/grafik.jpg', content: 'Grafik' }),
    );
    support.renderMember();
    fireEvent.press(await screen.findByText('Grafik'), { nativeEvent: { pageY: 400 } });
    fireEvent.press(within(await screen.findByTestId('support-action-menu')).getByText('Yanıtla'));
    const strip = within(await screen.findByTestId('support-reply-strip'));
    const dimmed = 'rgba(255, 255, 255, 0.7)';
    expect(strip.getByText('Fotoğraf')).toHaveStyle({ color: dimmed });
    expect(strip.getByTestId('reply-strip-photo-icon')).toHaveStyle({ color: dimmed });
    expect(strip.getByTestId('reply-strip-close-icon')).toHaveStyle({ color: dimmed });
    expect(strip.getByText('Grafik')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('draws the settings’ wallpaper under its veil, which follows the dimming at once', async () => {
    const support = await startSupport(MEMBER);
    runInAction(() => {
      support.appState.settingProvider.settings = testSettings({
        supportRoomAuthId: 'uid-destek',
        wallpaper: 'http://127.0.0.1/duvar.jpg',
        wallpaperOverlay: 0.4,
      });
    });
    support.renderMember();
    expect((await screen.findByTestId('chat-wallpaper')).props.source).toEqual({
      uri: 'http://127.0.0.1/duvar.jpg',
    });
    const veilOpacity = () =>
      StyleSheet.flatten(screen.getByTestId('chat-wallpaper-veil').props.style).opacity;
    expect(veilOpacity()).toBe(0.4);
    await act(() => support.appState.settingProvider.setWallpaperOverlay(0.7));
    expect(veilOpacity()).toBe(0.7);
  });

  it('opens the emoji grid from the input bar; an emoji goes to the end of the text and the grid stays', async () => {
    const support = await startSupport(MEMBER);
    support.renderMember();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    fireEvent.changeText(await screen.findByTestId('support-input'), 'Merhaba ');
    fireEvent.press(screen.getByLabelText('Emoji'));
    await waitFor(() => expect(support.appState.animationProvider.emojiMenuOpen).toBe(true));
    fireEvent.press(within(screen.getByTestId('emoji-panel')).getByLabelText('Emoji ❤️'));
    expect(support.appState.messageProvider.chatTextController.text).toBe('Merhaba ❤️');
    expect(support.appState.animationProvider.emojiMenuOpen).toBe(true);

    // Once the grid is fully open, a tap above it closes it.
    const { animationProvider } = support.appState;
    await waitFor(() => expect(animationProvider.emojiMenuHeightControlller.isCompleted).toBe(true));
    fireEvent.press(screen.getByTestId('emoji-panel-outside'));
    await waitFor(() => expect(animationProvider.emojiMenuOpen).toBe(false));
  });

  it('a quote marks the quoted message; a picture opens the viewer with its time, address and text', async () => {
    const support = await startSupport(MEMBER);
    support.setDoc(
      `support_rooms/${MEMBER}/messages/p1`,
      supportMessage(9, ADMIN, { type: 'image', image: 'http://127.0.0.1/grafik.jpg', content: 'Grafik' }),
    );
    support.setDoc(
      `support_rooms/${MEMBER}/messages/r1`,
      supportMessage(2, MEMBER, { content: 'Bu mu?', reply: 'p1' }),
    );
    const page = jest.spyOn(support.appState.routerProvider, 'pushPage').mockImplementation(() => undefined);
    support.renderMember();
    fireEvent.press(await screen.findByTestId('quote-p1'));
    await waitFor(() => expect(support.appState.animationProvider.relatedMessageId).toBe('p1'));
    fireEvent.press(screen.getByTestId('support-picture-p1'));
    expect(page).toHaveBeenCalledWith('ImageDetailScreen', {
      timestamp: expect.objectContaining({ seconds: Math.floor((SERVER_NOW - 9 * 60_000) / 1000) }),
      pictureUrl: 'http://127.0.0.1/grafik.jpg',
      captionText: 'Grafik',
    });
  });

  it('opens the member’s profile sheet from the header and copies a row', async () => {
    const support = await startSupport(ADMIN);
    seedRoom(support, MEMBER);
    support.renderMember({ roomId: MEMBER, isInner: true });
    fireEvent.press(await screen.findByTestId('support-header'));
    const sheet = await screen.findByTestId('support-profile-sheet');
    expect(
      ['ahmet', 'Ahmet', '+90 555', 'ahmet@zelvo.local'].map((value) => within(sheet).getByText(value)),
    ).toHaveLength(4);
    fireEvent.press(within(sheet).getByText('+90 555'));
    await waitFor(() => expect(support.appState.overlaySnackbar.toasts).toHaveLength(1));
    expect(support.memory.device.clipboardText).toBe('+90 555');
    expect(screen.queryByTestId('support-profile-sheet')).toBeNull();
  });

  it('draws a new message with the same renderItem, so the messages already built are not drawn again', async () => {
    const support = await startSupport(MEMBER);
    seedRoom(support, MEMBER);
    support.renderMember();
    expect(await screen.findByText('Merhaba')).toBeTruthy();
    const renderItem = () => (screen.UNSAFE_getByType(FlatList).props as FlatListProps<unknown>).renderItem;
    const before = renderItem();

    support.setDoc(`support_rooms/${MEMBER}/messages/m2`, supportMessage(1, ADMIN, { content: 'Yanıt' }));
    expect(await screen.findByText('Yanıt')).toBeTruthy();
    expect(renderItem()).toBe(before);
  });

  it('shows a just-sent message once its server time is there', async () => {
    const support = await startSupport(MEMBER);
    support.renderMember();
    await waitFor(() => expect(support.getToken).toHaveBeenCalled());
    await typeAndSend('Yeni mesaj');
    expect(await screen.findByText('Yeni mesaj')).toBeTruthy();
    const [sent] = support.messagesOf(`support_rooms/${MEMBER}`);
    expect((sent?.data['timestamp'] as { ms: number }).ms).toBe(Timestamp.fromMillis(SERVER_NOW).toMillis());
  });
});

describe('the header avatar', () => {
  it.each([
    [
      'a member with a photo',
      'support_rooms',
      { profile_photo: 'http://127.0.0.1/eski.png' },
      'http://127.0.0.1/thumbnail-eski.png',
    ],
    ['a member without a photo', 'support_rooms', {}, 'http://127.0.0.1/image-error.png'],
    [
      'a guest with an empty photo',
      'support_guest_rooms',
      { profile_photo: '' },
      'http://127.0.0.1/image-error.png',
    ],
  ])('for %s', async (_case, collection, photo, shown) => {
    const support = await startSupport(ADMIN);
    support.setDoc(`${collection}/${MEMBER}`, { user_name: 'Kişi', unread_count: 0, ...photo });
    if (collection === 'support_rooms') support.renderMember({ roomId: MEMBER, isInner: true });
    else support.renderGuest(MEMBER);
    const avatar = await screen.findByTestId('support-header-avatar');
    expect(avatar.props.source).toEqual({ uri: shown });
  });

  it('falls back from the thumbnail to the photo, then to the placeholder', async () => {
    const support = await startSupport(ADMIN);
    seedRoom(support, MEMBER);
    support.renderMember({ roomId: MEMBER, isInner: true });
    const source = async () => (await screen.findByTestId('support-header-avatar')).props.source as unknown;
    expect(await source()).toEqual({ uri: 'http://127.0.0.1/thumbnail-eski.png' });
    fireEvent(screen.getByTestId('support-header-avatar'), 'error');
    expect(await source()).toEqual({ uri: 'http://127.0.0.1/eski.png' });
    fireEvent(screen.getByTestId('support-header-avatar'), 'error');
    expect(await source()).toEqual({ uri: 'http://127.0.0.1/image-error.png' });
  });
});

describe('the guest room', () => {
  const guestSeed = (support: SupportFixture, id: string) => {
    support.setDoc(`support_guest_rooms/${id}`, {
      user_name: 'Misafir',
      profile_photo: '',
      unread_count: 3,
      update_time: { $type: 'timestamp', ms: SERVER_NOW - 3_600_000 },
    });
    support.setDoc(`support_guest_rooms/${id}/messages/g1`, supportMessage(30, id, { content: 'Soru' }));
  };
  const serverTime = { $type: 'timestamp', ms: SERVER_NOW };
  const old = { $type: 'timestamp', ms: SERVER_NOW - 3_600_000 };

  it.each([
    {
      name: 'a guest without an id',
      viewer: MEMBER,
      roomId: null,
      shown: MEMBER,
      room: {
        user_name: 'ahmet',
        profile_photo: 'http://127.0.0.1/ahmet.png',
        unread_count: 4,
        update_time: serverTime,
      },
      push: [
        'Ahmet destek mesajı gönderdi.',
        { receiverFcmtoken: 'tok-destek', data: { support_guest_rooms: MEMBER } },
      ],
    },
    {
      name: 'a guest handed another room’s id',
      viewer: MEMBER,
      roomId: 'g-baska',
      shown: MEMBER,
      room: {
        user_name: 'ahmet',
        profile_photo: 'http://127.0.0.1/ahmet.png',
        unread_count: 4,
        update_time: serverTime,
      },
      push: [
        'Ahmet destek mesajı gönderdi.',
        { receiverFcmtoken: 'tok-destek', data: { support_guest_rooms: MEMBER } },
      ],
    },
    {
      name: 'an administrator with an id',
      viewer: ADMIN,
      roomId: 'g-1',
      shown: 'g-1',
      room: { user_name: 'Misafir', profile_photo: '', unread_count: 0, update_time: old },
      push: null,
    },
    {
      name: 'an administrator without an id',
      viewer: ADMIN,
      roomId: null,
      shown: ADMIN,
      room: { user_name: 'Misafir', profile_photo: '', unread_count: 3, update_time: serverTime },
      push: null,
    },
  ])('$name: opening, the message first, then the room document, and the push', async (c) => {
    const support = await startSupport(c.viewer);
    for (const id of [MEMBER, ADMIN, 'g-1', 'g-baska']) guestSeed(support, id);
    const { documents } = support.appState.platform;
    const order: string[] = [];
    const add = documents.add.bind(documents);
    const set = documents.set.bind(documents);
    jest
      .spyOn(documents, 'add')
      .mockImplementation((ref, value) => (order.push(`add ${ref.path}`), add(ref, value)));
    jest
      .spyOn(documents, 'set')
      .mockImplementation((ref, value, options) => (order.push(`set ${ref.path}`), set(ref, value, options)));
    support.renderGuest(c.roomId);
    expect(await screen.findByTestId(`support-room-${c.shown}`)).toBeTruthy();
    await screen.findByText('Soru');
    if (c.viewer === ADMIN && c.roomId) {
      await waitFor(() => expect(support.stored(`support_guest_rooms/${c.shown}`)?.['unread_count']).toBe(0));
      expect(support.getToken).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(support.getToken).toHaveBeenCalledWith('uid-destek'));
    }
    expect(support.getUser).not.toHaveBeenCalled();
    order.length = 0;
    await typeAndSend('Cevap');
    await waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual([
      `add support_guest_rooms/${c.shown}/messages`,
      `set support_guest_rooms/${c.shown}`,
    ]);
    await waitFor(() => expect(support.stored(`support_guest_rooms/${c.shown}`)).toEqual(c.room));
    expect(support.messagesOf(`support_guest_rooms/${c.shown}`).at(-1)?.data).toEqual({
      content: 'Cevap',
      timestamp: serverTime,
      auth_id: c.viewer,
      image: '',
      type: 'text',
      reply: '',
    });
    if (c.push) expect(support.push).toHaveBeenCalledWith(c.push[0], 'Cevap', c.push[1]);
    else expect(support.push).not.toHaveBeenCalled();
  });

  it('heads an administrator’s view with the guest’s name, without a sheet, and nothing for a missing room', async () => {
    const support = await startSupport(ADMIN);
    guestSeed(support, 'g-1');
    support.renderGuest('g-1');
    expect(await screen.findByText('Misafir')).toBeTruthy();
    expect(screen.queryByTestId('support-header')).toBeNull();
    screen.unmount();
    support.renderGuest('g-yok');
    await waitFor(() => expect(support.stored('support_guest_rooms/g-yok')).toEqual({ unread_count: 0 }));
    expect(screen.queryByText('Misafir')).toBeNull();
    expect(screen.queryByText('Canlı Destek')).toBeNull();
  });
});
