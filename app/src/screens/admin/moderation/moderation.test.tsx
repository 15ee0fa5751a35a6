import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Modal } from 'react-native';

import { Timestamp, type DocumentDatabasePort } from '../../../platform/documentDatabase';
import { allUsersScreen } from '../../../../test/allUsersFixture';
import { eventually } from '../../../../test/waiting';

/** What Android's date dialog answers next: a picked moment, or a dismissal; resolves once answered. */
function dialogAnswers(picked: Date | null): Promise<void> {
  return new Promise((answered) => {
    jest.mocked(DateTimePickerAndroid.open).mockImplementation((props: AndroidNativeProps) => {
      setTimeout(() => {
        if (picked)
          props.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
        else props.onDismiss?.();
        answered();
      }, 0);
    });
  });
}

const users = allUsersScreen({ reset: true });
const { show } = users;

beforeEach(() => users.app.appState.settingProvider.get());

const SUSPEND_MESSAGE = 'Kurallara aykırı davranış nedeniyle hesabınız askıya alındı.';
const YELLOW_MESSAGE = 'Grup kurallarına uymadığınız için sarı kart aldınız.';

const documents = () => users.app.memory.platform.documents;
const stored = (path: string) => users.app.memory.engines.documents.get(path)?.data;
/** A document as the app reads it (time stamps as `Timestamp`). */
const read = async (path: string) => (await documents().getDoc(documents().doc(path))).data();
const press = (text: string) => fireEvent.press(screen.getByText(text));
const sheet = () => within(screen.getByTestId('moderation-sheet'));

/** Taps the member's row once its first snapshot is in, and waits for the sheet's live rows. */
async function openSheet(authId: string, waitFor = 'Mesaj Yaz') {
  await eventually(() => void screen.getByTestId(`member-row-${authId}`));
  fireEvent.press(screen.getByTestId(`member-row-${authId}`));
  await eventually(() => void screen.getByText(waitFor));
}

const field = () => screen.getByTestId('sanction-description');

/** The yellow cards the stack's API recorded for the member: description and end as sent. */
async function reportedCards(authId: string) {
  const cards = await users.stack.dev<{ auth_id: string; description: string; suspend_to: string }[]>(
    'GET',
    '/dev/yellow-cards',
  );
  return cards.filter((card) => card.auth_id === authId).map((card) => [card.description, card.suspend_to]);
}

describe('giving and lifting a sanction', () => {
  const pickedDay = new Date(2031, 2, 14, 15, 30);

  it.each([
    {
      sanction: 'red card',
      give: 'Kırmızı Kart Gönder',
      preset: SUSPEND_MESSAGE,
      typed: undefined,
      send: 'Gönder',
      path: 'suspended_devices/uid-member',
      written: { suspend_status: true, description: SUSPEND_MESSAGE },
      badge: 'Kırmızı Kart',
      lift: 'Kırmızı Kartı İptal Et',
    },
    {
      sanction: 'message ban',
      give: 'Mesaj Göndermeyi Engelle',
      preset: '',
      typed: '  Reklam yapıyor \n',
      send: 'Mesaj Engeli Gönder',
      path: 'suspende_messages/uid-member',
      written: { suspend_status: true, description: 'Reklam yapıyor', created_at: expect.any(Timestamp) },
      badge: 'Mesaj Engelli',
      lift: 'Mesaj Engelini Kaldır',
    },
    {
      sanction: 'yellow card',
      give: 'Sarı Kart Gönder',
      preset: YELLOW_MESSAGE,
      typed: ' Son uyarı ',
      send: 'Gönder',
      path: 'chat_suspend/uid-member',
      written: {
        yellow_card: true,
        description: ' Son uyarı ',
        suspend_to: Timestamp.fromDate(new Date(2031, 2, 14)),
      },
      badge: 'Sarı Kart',
      lift: 'Sarı Kartı İptal Et',
    },
  ])(
    '$sanction: the dialog starts from its text, the document is written whole, lifting deletes it',
    async (c) => {
      void dialogAnswers(pickedDay);
      await show({ auth_id: 'uid-member', name: 'Ahmet', surname: 'Yılmaz' });
      await openSheet('uid-member', c.give);
      expect(sheet().getByText('Ahmet için')).toBeOnTheScreen();
      expect(sheet().getByText('İşlem Yap')).toBeOnTheScreen();
      press(c.give);
      expect(field().props.value).toBe(c.preset);
      if (c.typed !== undefined) fireEvent.changeText(field(), c.typed);
      press(c.send);

      await eventually(() => expect(screen.queryByTestId('sanction-description')).not.toBeOnTheScreen());
      expect(await read(c.path)).toEqual(c.written);
      // Only the yellow card is reported, with the same calendar day at midnight.
      expect(await reportedCards('uid-member')).toEqual(
        c.sanction === 'yellow card' ? [[' Son uyarı ', '2031-03-14 00:00:00']] : [],
      );
      const row = await screen.findByTestId('member-row-uid-member');
      await eventually(() => expect(within(row).getByText(c.badge)).toBeOnTheScreen());

      await openSheet('uid-member', c.lift);
      press(c.lift);
      await eventually(() => expect(screen.queryByTestId('moderation-sheet')).not.toBeOnTheScreen());
      expect(stored(c.path)).toBeUndefined();
      await eventually(() =>
        expect(
          within(screen.getByTestId('member-row-uid-member')).queryByText(c.badge),
        ).not.toBeOnTheScreen(),
      );
    },
  );

  it('offers a card again once the member acknowledged it, and a red card given elsewhere flips the open sheet', async () => {
    await documents().set(documents().doc('chat_suspend/uid-member'), {
      yellow_card: false,
      description: 'x',
    });
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    await openSheet('uid-member', 'Kırmızı Kart Gönder');
    expect(sheet().getByText('Sarı Kart Gönder')).toBeOnTheScreen();
    await act(() =>
      documents().set(documents().doc('suspended_devices/uid-member'), { suspend_status: true }),
    );
    await screen.findByText('Kırmızı Kartı İptal Et');
  });

  it.each([
    ['light', '#756900', undefined],
    ['dark', '#FFEB3B', '#FFFFFF'],
  ] as const)('writes "Sarı Kart Gönder" readably on the %s sheet', async (scheme, yellow, plain) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    await openSheet('uid-member', 'Kırmızı Kart Gönder');
    expect(sheet().getByText('Sarı Kart Gönder')).toHaveStyle({ color: yellow });
    if (plain) expect(sheet().getByText('Mesaj Yaz')).toHaveStyle({ color: plain });
  });

  it('keeps the yellow-card dialog and its text when the day picker is cancelled', async () => {
    const dismissed = dialogAnswers(null);
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    await openSheet('uid-member', 'Sarı Kart Gönder');
    press('Sarı Kart Gönder');
    fireEvent.changeText(field(), 'Dikkat');
    press('Gönder');
    await act(() => dismissed);
    expect(field().props.value).toBe('Dikkat');
    void dialogAnswers(new Date());
    press('Gönder');
    await eventually(() => expect(screen.queryByTestId('sanction-description')).not.toBeOnTheScreen());
    expect((await read('chat_suspend/uid-member'))?.['suspend_to']).toEqual(
      Timestamp.fromDate(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate())),
    );
  });

  it('offers a member without an auth_id no red card or ban, and its yellow card sends nothing', async () => {
    void dialogAnswers(new Date());
    await show({ name: 'Misafir' });
    await openSheet('guest');
    expect(sheet().getByText('Device ID Yok')).toBeOnTheScreen();
    expect(sheet().queryByText('Mesaj Göndermeyi Engelle')).toBeNull();
    press('Sarı Kart Gönder');
    press('Gönder');
    await act(() => Promise.resolve());
    expect(screen.getByTestId('sanction-description')).toBeOnTheScreen();
    expect(
      (await documents().getDocs(documents().collection('chat_suspend'))).docs.map((d) => d.id),
    ).not.toContain('guest');
  });
});

/** Makes the database refuse one kind of call on one path, as an access rule or a lost connection does. */
function refuse(method: 'set' | 'getDoc' | 'delete', path: string) {
  const port: DocumentDatabasePort = documents();
  const original = port[method].bind(port) as (...args: unknown[]) => Promise<unknown>;
  jest
    .spyOn(port, method)
    .mockImplementation(((ref: { path: string }, ...rest: unknown[]) =>
      ref.path === path ? Promise.reject(new Error('permission-denied')) : original(ref, ...rest)) as never);
}

describe('a sanction that fails', () => {
  it.each([
    [
      'the red card is refused',
      'Kırmızı Kart Gönder',
      'Gönder',
      () => refuse('set', 'suspended_devices/uid-member'),
      'Kırmızı kart kaydedilemedi. Lütfen tekrar deneyin.',
    ],
    [
      'the red card cannot be read first',
      'Kırmızı Kart Gönder',
      'Gönder',
      () => refuse('getDoc', 'suspended_devices/uid-member'),
      'Kırmızı kart bilgisi okunamadı. Lütfen tekrar deneyin.',
    ],
    [
      'the ban is refused',
      'Mesaj Göndermeyi Engelle',
      'Mesaj Engeli Gönder',
      () => refuse('set', 'suspende_messages/uid-member'),
      'Mesaj engeli kaydedilemedi. Lütfen tekrar deneyin.',
    ],
    [
      'the yellow card is refused',
      'Sarı Kart Gönder',
      'Gönder',
      () => refuse('set', 'chat_suspend/uid-member'),
      'Sarı kart kaydedilemedi. Lütfen tekrar deneyin.',
    ],
    [
      'the API refuses the yellow card',
      'Sarı Kart Gönder',
      'Gönder',
      () => users.app.api.override('add-yellow-card', 200, JSON.stringify({ message: 'error' })),
      'Sarı kart verildi ama sunucuya bildirilemedi. Lütfen tekrar deneyin.',
    ],
  ])('keeps the dialog open and says so when %s', async (_case, give, send, fault, message) => {
    void dialogAnswers(new Date(2031, 0, 1));
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    await openSheet('uid-member', give);
    press(give);
    await fault();
    press(send);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    // The API hears of a yellow card only once its document is written.
    if (give === 'Sarı Kart Gönder') expect(await reportedCards('uid-member')).toEqual([]);
  });

  it('keeps the sheet open and says so when lifting is refused', async () => {
    await documents().set(documents().doc('suspended_devices/uid-member'), { suspend_status: true });
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    await openSheet('uid-member', 'Kırmızı Kartı İptal Et');
    refuse('delete', 'suspended_devices/uid-member');
    press('Kırmızı Kartı İptal Et');
    expect(await screen.findByText('Kırmızı kart kaldırılamadı. Lütfen tekrar deneyin.')).toBeOnTheScreen();
    expect(stored('suspended_devices/uid-member')).toEqual({ suspend_status: true });
  });
});

describe('rank badges', () => {
  const overlay = () => users.app.appState.loadingOverlay;
  /** The loading veil drawn in the same modal as the sheet of `testID`. */
  const veilOver = (testID: string) => {
    const modal = screen.UNSAFE_getAllByType(Modal).find((item) => within(item).queryByTestId(testID));
    if (!modal) throw new Error(`no modal holds ${testID}`);
    return within(modal).getByTestId('loading-overlay');
  };

  it('gives a badge from the picker, then takes it; the row follows the reloaded settings', async () => {
    await show({ auth_id: 'uid-guest0', name: 'Ayşe' });
    await openSheet('uid-guest0', 'Rütbe Ver');
    press('Rütbe Ver');
    const picker = within(await screen.findByTestId('rosette-picker'));
    expect(picker.getByText('Ayşe için')).toBeOnTheScreen();
    expect(picker.getByText('Rütbe Seç')).toBeOnTheScreen();
    fireEvent.press(picker.getByText('Analist'));
    expect(overlay().loadingEntry).toBe('Rütbe veriliyor...');
    // Drawn inside the picker's own modal, above it, not under it at the app's root.
    expect(veilOver('rosette-picker')).toHaveTextContent('Rütbe veriliyor...');
    await waitFor(() => expect(overlay().messageEntry).toBe('Rütbe verildi.'));
    expect(screen.queryByTestId('rosette-picker')).toBeNull();
    const row = screen.getByTestId('member-row-uid-guest0');
    expect(within(row).getByText('Analist')).toBeOnTheScreen();

    await waitFor(() => expect(overlay().messageEntry).toBeUndefined(), { timeout: 4000 });
    await openSheet('uid-guest0', 'Rütbe Al');
    press('Rütbe Al');
    expect(overlay().loadingEntry).toBe('Rütbe alınıyor...');
    expect(veilOver('moderation-sheet')).toHaveTextContent('Rütbe alınıyor...');
    await waitFor(() => expect(overlay().messageEntry).toBe('Rütbe alındı.'));
    expect(screen.queryByTestId('moderation-sheet')).toBeNull();
    expect(within(screen.getByTestId('member-row-uid-guest0')).queryByText('Analist')).toBeNull();
  });

  it.each([
    ['giving', 'add-rosette', 'Rütbe Ver', 'Rütbe verilemedi. Lütfen tekrar deneyin.'],
    ['taking', 'remove-rosette', 'Rütbe Al', 'Rütbe alınamadı. Lütfen tekrar deneyin.'],
  ])('says so when the API refuses %s, and still reloads the settings', async (_case, path, row, message) => {
    await show({ auth_id: 'uid-member', name: 'Ahmet' }, { auth_id: 'uid-guest0', name: 'Ayşe' });
    const authId = row === 'Rütbe Al' ? 'uid-member' : 'uid-guest0';
    await users.app.api.override(path, 200, JSON.stringify({ message: 'error' }));
    const reload = jest.spyOn(users.app.appState.settingProvider, 'get');
    await openSheet(authId, row);
    press(row);
    if (row === 'Rütbe Ver')
      fireEvent.press(within(await screen.findByTestId('rosette-picker')).getByText('Analist'));
    await waitFor(() => expect(users.app.appState.loadingOverlay.messageEntry).toBe(message));
    expect(reload).toHaveBeenCalled();
  });

  it('closes the picker with "İptal" and changes nothing', async () => {
    const give = jest.spyOn(users.app.appState.settingProvider, 'get');
    await show({ auth_id: 'uid-guest0', name: 'Ayşe' });
    await openSheet('uid-guest0', 'Rütbe Ver');
    press('Rütbe Ver');
    fireEvent.press(within(await screen.findByTestId('rosette-picker')).getByText('İptal'));
    await eventually(() => expect(screen.queryByTestId('rosette-picker')).not.toBeOnTheScreen());
    expect(give).not.toHaveBeenCalled();
  });
});

describe('the other sheet rows', () => {
  it('"Mesaj Yaz" opens the member\'s support room as the administrator', async () => {
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    const push = jest.spyOn(users.app.appState.routerProvider, 'push').mockImplementation(() => undefined);
    await openSheet('uid-member');
    press('Mesaj Yaz');
    expect(push).toHaveBeenCalledWith('support_rooms', {
      extra: { room_id: 'uid-member', from_admin: true },
    });
    expect(screen.queryByTestId('moderation-sheet')).toBeNull();
  });

  it('"Mesajları Sil" deletes the member\'s comments under every post and lowers each counter by as many', async () => {
    const d = documents();
    const writes: [string, Record<string, string | number>][] = [
      ['rooms/p1', { content: 'Analiz', counter: 4 }],
      ['rooms/p1/messages/c1', { auth_id: 'uid-member', content: 'a' }],
      ['rooms/p1/messages/c2', { auth_id: 'uid-member', content: 'b' }],
      ['rooms/p1/messages/c3', { auth_id: 'ayse', content: 'c' }],
      ['rooms/p1/messages/c4', { auth_id: 'uid-member', content: 'd' }],
      ['rooms/p2', { content: 'Haber', counter: 1 }],
      ['rooms/p2/messages/c5', { auth_id: 'uid-member', content: 'e' }],
      ['rooms/p3', { content: 'Soru', counter: 1 }],
      ['rooms/p3/messages/c6', { auth_id: 'ayse', content: 'f' }],
    ];
    for (const [path, data] of writes) await d.set(d.doc(path), data);
    await show({ auth_id: 'uid-member', name: 'Ahmet' });
    await openSheet('uid-member');
    press('Mesajları Sil');
    expect(within(screen.getByTestId('all-users-veil')).getByText('Mesajlar siliniyor...')).toBeOnTheScreen();
    await screen.findByText('Tüm mesajlar silindi.');
    await eventually(() => expect(screen.queryByTestId('all-users-veil')).not.toBeOnTheScreen());
    expect(['p1', 'p2', 'p3'].map((post) => stored(`rooms/${post}`)?.['counter'])).toEqual([1, 0, 1]);
    expect(['c1', 'c2', 'c4'].map((id) => stored(`rooms/p1/messages/${id}`))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(stored('rooms/p1/messages/c3')).toEqual({ auth_id: 'ayse', content: 'c' });

    // The request was served once: the next sheet closed by "İptal" deletes nothing.
    await openSheet('uid-member');
    await d.set(d.doc('rooms/p3/messages/c7'), { auth_id: 'uid-member', content: 'g' });
    fireEvent.press(sheet().getByText('İptal'));
    await eventually(() => expect(screen.queryByTestId('moderation-sheet')).not.toBeOnTheScreen());
    expect(stored('rooms/p3/messages/c7')).toEqual({ auth_id: 'uid-member', content: 'g' });
  });
});
