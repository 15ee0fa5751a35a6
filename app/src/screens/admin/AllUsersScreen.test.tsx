import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';

import { RosetteModel } from '../../model/rosetteModel';
import { SettingModel } from '../../model/settingModel';
import { UserApi } from '../../api/userApi';
import { UserModel } from '../../model/userModel';
import { UsersRosetteModel } from '../../model/usersRosetteModel';
import type { DocumentDatabasePort } from '../../platform/documentDatabase';
import { AppStateProvider } from '../../providers/AppStateContext';
import { allUsersScreen, usersAnswer } from '../../../test/allUsersFixture';
import { fakeTimeouts } from '../../../test/waiting';
import { AllUsersScreen } from './AllUsersScreen';

const users = allUsersScreen();
const { show } = users;

const rowOf = (authId: string) => screen.findByTestId(`member-row-${authId}`);
const write = (path: string, data: Record<string, string | boolean>) =>
  act(() => users.app.memory.platform.documents.set(users.app.memory.platform.documents.doc(path), data));

describe('AllUsersScreen, who sees it', () => {
  it.each([
    ['a member', new UserModel({ authId: 'uid-member', adminStatus: false, yellowCard: false })],
    ['nobody signed in', undefined],
  ])('shows %s the title bar over an empty page, and asks for no member list', async (_who, record) => {
    const getUsers = jest.spyOn(UserApi, 'getUsers');
    await users.app.appState.userProvider.setUser(record);
    fakeTimeouts();
    render(
      <AppStateProvider value={users.app.appState}>
        <AllUsersScreen />
      </AppStateProvider>,
    );
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(screen.getByText('Tüm Kullanıcılar')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-only-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('all-users-list')).toBeNull();
    expect(getUsers).not.toHaveBeenCalled();

    // Once the record says administrator, the list loads.
    await act(() =>
      users.app.appState.userProvider.setUser(
        new UserModel({ authId: 'uid-admin', adminStatus: true, yellowCard: false }),
      ),
    );
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
  });
});

describe('AllUsersScreen, loading', () => {
  it('loads under the shared busy flag after its first frame, shows the spinner meanwhile and the veil on request', async () => {
    const seen: boolean[] = [];
    const stop = reaction(
      () => users.app.appState.loadingProvider.value,
      (value) => seen.push(value),
    );
    const state = await show({ auth_id: 'u1', name: 'Ali', surname: 'Veli', user_name: 'ali' });
    await rowOf('u1');
    expect(seen).toEqual([true, false]);
    stop();

    act(() => state.loadingProvider.set(true));
    expect(screen.getByTestId('all-users-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('all-users-list')).toBeNull();
    act(() => state.loadingProvider.set(false));

    act(() => {
      state.userProvider.setActionMessage('Mesajlar siliniyor...');
      state.userProvider.setLoading(true);
    });
    expect(within(screen.getByTestId('all-users-veil')).getByText('Mesajlar siliniyor...')).toBeOnTheScreen();
  });

  it('keeps the list and clears the busy flag when the load fails, and the pull reloads it', async () => {
    const state = await show({ auth_id: 'u1', name: 'Ali', surname: 'Veli' });
    await rowOf('u1');
    await users.app.api.override('get-users', 200, 'not json');
    await act(() => screen.getByTestId('all-users-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(state.loadingProvider.value).toBe(false));
    // The spinner stood in for the list, so its rows start again and show once their first snapshots are in.
    expect(await screen.findByText('Ali Veli')).toBeOnTheScreen();

    await users.app.api.override(
      'get-users',
      200,
      usersAnswer({ auth_id: 'u2', name: 'Can', surname: 'Demir' }),
    );
    await act(() => screen.getByTestId('all-users-list').props.refreshControl.props.onRefresh());
    await screen.findByText('Can Demir');
    expect(screen.queryByText('Ali Veli')).toBeNull();
    expect(state.loadingProvider.value).toBe(false);
  });

  it('shows an empty answer as an empty list without any text', async () => {
    await show();
    await waitFor(() => expect(users.app.appState.loadingProvider.value).toBe(false));
    expect(screen.getByTestId('all-users-list').props.data).toEqual([]);
  });
});

describe('AllUsersScreen, search', () => {
  it('filters on every change by name, surname and user name, and keeps text and filter when closed', async () => {
    await show(
      { auth_id: 'u1', name: 'Ilgaz', surname: 'Kara', user_name: 'ilgaz_k' },
      { auth_id: 'u2', name: 'Ayşe', surname: 'Demir', user_name: 'trader42' },
      { auth_id: 'u3', surname: 'Öztürk', user_name: 'anonim' },
    );
    await rowOf('u3');
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    const field = () => screen.getByTestId('all-users-search');
    const shown = () =>
      (screen.getByTestId('all-users-list').props.data as { authId: string }[]).map((m) => m.authId);
    for (const [text, expected] of [
      // Turkish case rules: the capital I of "Ilgaz" is the capital of ı, not of i.
      ['ılgaz kara', ['u1']],
      ['ILGAZ', ['u1']],
      ['ilgaz kara', []],
      ['ilgaz', ['u1']], // in the user name
      ['DEMİR', ['u2']],
      ['DEMIR', []],
      ['şe dem', ['u2']], // across the blank between name and surname
      ['trader', ['u2']],
      [' öztürk anonim', ['u3']], // a missing name counts as empty
      ['nobody', []],
      ['', ['u1', 'u2', 'u3']],
      ['a', ['u1', 'u2', 'u3']],
      ['kara', ['u1']],
    ] as const) {
      fireEvent.changeText(field(), text);
      expect(shown()).toEqual(expected);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByTestId('all-users-search')).toBeNull();
    expect(shown()).toEqual(['u1']);
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    expect(field().props.value).toBe('kara');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.getByText('Tüm Kullanıcılar')).toBeOnTheScreen();
  });
});

describe('AllUsersScreen, badges', () => {
  const rosettes = (usersRosette: { rosette_id: string; auth_id?: string }[]) =>
    runInAction(() => {
      const settings = users.app.appState.settingProvider.settings;
      if (!settings) throw new Error('no settings');
      users.app.appState.settingProvider.settings = new SettingModel({
        ...settings,
        rosettes: [
          new RosetteModel('1', 'Usta Trader', 'http://127.0.0.1/gold.png'),
          new RosetteModel('2', 'Analist', 'http://127.0.0.1/silver.png'),
        ],
        usersRosette: usersRosette.map(
          (entry, index) => new UsersRosetteModel(String(index + 1), entry.rosette_id, entry.auth_id),
        ),
      });
    });

  // Each row: the member's documents, then the badges its row shows, in the row's order.
  const table: [string, Record<string, Record<string, string | boolean>>, string[]][] = [
    ['plain', {}, []],
    ['red', { suspended_devices: { suspend_status: true, description: 'x' } }, ['Kırmızı Kart']],
    ['red-lifted', { suspended_devices: { suspend_status: false } }, []],
    ['banned', { suspende_messages: { suspend_status: true, description: '' } }, ['Mesaj Engelli']],
    ['ban-off', { suspende_messages: { suspend_status: false } }, []],
    ['yellow', { chat_suspend: { yellow_card: true, description: 'y' } }, ['Sarı Kart']],
    ['yellow-seen', { chat_suspend: { yellow_card: false } }, []],
    ['yellow-no-field', { chat_suspend: { description: 'y' } }, []],
    ['ranked', {}, ['Usta Trader']],
    ['two-ranks', {}, ['Analist']],
    ['unknown-rank', {}, []],
    [
      'everything',
      {
        suspended_devices: { suspend_status: true },
        suspende_messages: { suspend_status: true },
        chat_suspend: { yellow_card: true },
      },
      ['Kırmızı Kart', 'Mesaj Engelli', 'Analist', 'Sarı Kart'],
    ],
  ];

  const badgesOf = async (authId: string) => {
    const row = await rowOf(authId);
    return within(row)
      .queryAllByTestId(/^badge-/)
      .map((badge) => within(badge).getAllByText(/./).at(-1)?.props.children as string);
  };

  it('shows per row the badges of its documents and rank, as the documents say', async () => {
    for (const [authId, documents] of table)
      for (const [collection, data] of Object.entries(documents))
        await write(`${collection}/${authId}`, data);
    await write('suspended_devices/guest', { suspend_status: true });
    await write('chat_suspend/guest', { yellow_card: true });
    await users.app.appState.settingProvider.get();
    rosettes([
      { rosette_id: '1', auth_id: 'ranked' },
      { rosette_id: '2', auth_id: 'two-ranks' },
      { rosette_id: '1', auth_id: 'two-ranks' },
      { rosette_id: '9', auth_id: 'unknown-rank' },
      { rosette_id: '2', auth_id: 'everything' },
      // An assignment without its member must not land on the member without an auth_id.
      { rosette_id: '1' },
    ]);
    await show({ name: 'Misafir' }, ...table.map(([authId]) => ({ auth_id: authId, name: authId })));
    for (const [authId, , expected] of table) {
      await waitFor(async () => expect(await badgesOf(authId)).toEqual(expected));
    }
    // Without an auth_id the red card and the ban are read from "guest"; there is never a yellow card.
    expect(await badgesOf('guest')).toEqual(['Kırmızı Kart']);
  });

  it('follows the documents live and shows no rank badges for settings without the lists', async () => {
    await users.app.appState.settingProvider.get();
    rosettes([]);
    await show({ auth_id: 'u1', name: 'Ali' });
    expect(await badgesOf('u1')).toEqual([]);
    await write('suspended_devices/u1', { suspend_status: true, description: '' });
    await waitFor(async () => expect(await badgesOf('u1')).toEqual(['Kırmızı Kart']));
    await write('chat_suspend/u1', { yellow_card: true });
    await waitFor(async () => expect(await badgesOf('u1')).toEqual(['Kırmızı Kart', 'Sarı Kart']));
    await act(() =>
      users.app.memory.platform.documents.delete(
        users.app.memory.platform.documents.doc('suspended_devices/u1'),
      ),
    );
    await waitFor(async () => expect(await badgesOf('u1')).toEqual(['Sarı Kart']));
  });

  it('shows "Something went wrong" for a row whose yellow card cannot be read; the others are unaffected', async () => {
    failDocuments(users.app.memory.platform.documents, 'chat_suspend/u1');
    await show({ auth_id: 'u1', name: 'Ali' }, { auth_id: 'u2', name: 'Can' });
    await screen.findByText('Something went wrong');
    expect(await rowOf('u2')).toBeOnTheScreen();
    expect(screen.queryByTestId('member-row-u1')).toBeNull();
  });
});

/** Makes the listeners of one document fail, as a refused read does. */
function failDocuments(documents: DocumentDatabasePort, path: string): void {
  const original = documents.onDocSnapshot.bind(documents);
  jest.spyOn(documents, 'onDocSnapshot').mockImplementation((ref, onNext, onError) => {
    if (ref.path !== path) return original(ref, onNext, onError);
    setTimeout(() => onError?.(new Error('permission-denied')), 0);
    return () => undefined;
  });
}

/** The sanction-document listeners open now. */
function countSanctionListeners(documents: DocumentDatabasePort): () => number {
  const original = documents.onDocSnapshot.bind(documents);
  let open = 0;
  jest.spyOn(documents, 'onDocSnapshot').mockImplementation((ref, onNext, onError) => {
    const stop = original(ref, onNext, onError);
    if (!/^(chat_suspend|suspended_devices|suspende_messages)\//.test(ref.path)) return stop;
    open++;
    let stopped = false;
    return () => {
      if (!stopped) open--;
      stopped = true;
      stop();
    };
  });
  return () => open;
}

describe('AllUsersScreen, a long list', () => {
  it('keeps listeners only for the rows drawn, also after scrolling through the list', async () => {
    const open = countSanctionListeners(users.app.memory.platform.documents);
    const many = Array.from({ length: 400 }, (_, index) => ({ auth_id: `m${index}`, name: `Üye ${index}` }));
    await show(...many);
    const list = screen.getByTestId('all-users-list');
    await rowOf('m0');
    const atStart = open();
    expect(atStart).toBeGreaterThan(0);
    expect(atStart).toBeLessThan(3 * 60);

    for (let y = 0; y <= 399 * 66; y += 800) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 400 * 66 + 16 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    }
    await rowOf('m399');
    // The first screenful stays drawn for a jump back to the top; the rows scrolled past do not.
    await waitFor(() => expect(screen.queryByTestId('member-row-m200')).not.toBeOnTheScreen());
    expect(open()).toBeLessThan(3 * 60);
  });
});
