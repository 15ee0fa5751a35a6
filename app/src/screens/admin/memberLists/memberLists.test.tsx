import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { signedInApp, type SignedInApp } from '../../../../test/homeFixture';
import { stackForFile } from '../../../../test/stack';
import type { DocumentDatabasePort } from '../../../platform/documentDatabase';
import { ServiceError } from '../../../platform/errors';
import { AppStateProvider } from '../../../providers/AppStateContext';
import { createAppState, type AppState } from '../../../providers/appState';
import { OnlineUsersScreen } from '../OnlineUsersScreen';
import { RedCardUsersScreen } from '../RedCardUsersScreen';
import { YellowCardUsersScreen } from '../YellowCardUsersScreen';

// The seeded settings give uid-member the badge "Usta Trader" and uid-admin the badge "Analist".
const MEMBERS = [
  { user_id: 1, auth_id: 'uid-member', name: 'Ahmet', surname: 'Yılmaz', user_name: 'ahmettrader' },
  { user_id: 2, auth_id: 'uid-b', name: 'Burak', surname: 'Arslan', user_name: 'buraka' },
  { user_id: 3, auth_id: 'uid-c', name: 'Ceren' },
  { user_id: 4, auth_id: 'uid-admin', name: 'Zelvo', surname: 'Admin', user_name: 'zelvoadmin' },
];

const { stack, closeAfterTest } = stackForFile({ resetBeforeEach: true });
let app: SignedInApp;
let appState: AppState;

beforeEach(async () => {
  app = closeAfterTest(await signedInApp(stack, 'admin@zelvo.local', 'uid-admin'));
  appState = app.appState;
  await appState.settingProvider.get();
});

async function answerMembers(list: unknown[] | string): Promise<void> {
  await app.api.override(
    'get-users',
    200,
    typeof list === 'string' ? list : JSON.stringify({ message: 'success', list }),
  );
}

async function seedLiveData({
  online = [] as string[],
  yellow = [] as string[],
  red = [] as string[],
}): Promise<void> {
  const { realtime, documents } = app.memory.platform;
  await realtime.ref('users').set({
    ...Object.fromEntries(online.map((id) => [id, { online: true }])),
    'uid-offline': { online: false },
  });
  for (const [collection, ids] of [
    ['chat_suspend', yellow],
    ['suspended_devices', red],
  ] as const) {
    for (const id of ids) await documents.set(documents.doc(`${collection}/${id}`), { description: 'x' });
  }
}

function show(Screen: ComponentType, state: AppState = appState) {
  return render(
    <AppStateProvider value={state}>
      <Screen />
    </AppStateProvider>,
  );
}

const rowIds = () => screen.queryAllByTestId(/^member-row-/).map((row) => String(row.props.testID));

describe.each([
  ['online', OnlineUsersScreen, 'Online Kişi Sayısı: 3', ['uid-c', 'uid-member', 'uid-ghost'], 'online-dot'],
  [
    'yellow-card',
    YellowCardUsersScreen,
    'Sarı Kartlı Kullanıcı Sayısı: 2',
    ['uid-member', 'uid-b'],
    'Sarı Kart',
  ],
  ['red-card', RedCardUsersScreen, 'Kırmızı Kartlı Kullanıcı Sayısı: 1', ['uid-c'], 'Kırmızı Kart'],
] as const)('the %s list', (_name, Screen, count, expectedRows, mark) => {
  it('shows its members from the whole loaded list, with names, badges and marks, and follows changes', async () => {
    await seedLiveData({
      online: ['uid-c', 'uid-member', 'uid-ghost'],
      yellow: ['uid-b', 'uid-member', 'uid-unknown'],
      red: ['uid-c'],
    });
    await answerMembers(MEMBERS);
    show(Screen);
    expect(await screen.findByText(count)).toBeOnTheScreen();
    expect(rowIds()).toEqual(expectedRows.map((id) => `member-row-${id}`));

    for (const id of expectedRows) {
      const row = within(screen.getByTestId(`member-row-${id}`));
      const member = MEMBERS.find((m) => m.auth_id === id);
      // An online id without a loaded member still gets its row, named by its id.
      if (member) expect(row.getByText(`${member.name} ${member.surname ?? ''}`.trim())).toBeOnTheScreen();
      else expect(row.getByText(id)).toBeOnTheScreen();
      if (mark === 'online-dot') expect(row.getByTestId(mark)).toBeOnTheScreen();
      else expect(row.getByText(mark)).toBeOnTheScreen();
    }
    // Only a member with an assignment whose badge exists gets the chip.
    const ahmet = screen.queryByTestId('member-row-uid-member');
    if (ahmet) expect(within(ahmet).getByText('Usta Trader')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('rank-chip')).toHaveLength(ahmet ? 1 : 0);

    // A search left on the all-users list narrows none of these lists.
    await act(() => appState.userProvider.searchUSer('burak'));
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(rowIds()).toHaveLength(expectedRows.length);

    // Live: the first row's member loses the presence or the card.
    const [first] = expectedRows;
    const { realtime, documents } = appState.platform;
    const collection = mark === 'Sarı Kart' ? 'chat_suspend' : 'suspended_devices';
    await act(() =>
      mark === 'online-dot'
        ? realtime.ref(`users/${first}/online`).set(false)
        : documents.delete(documents.doc(`${collection}/${first}`)),
    );
    expect(await screen.findByText(count.replace(/\d+$/, String(expectedRows.length - 1)))).toBeOnTheScreen();
    expect(screen.queryByTestId(`member-row-${first}`)).toBeNull();
  });
});

describe('the empty and failing states', () => {
  const lists = [
    ['online', OnlineUsersScreen, 'Online kullanıcı yok.'],
    ['yellow-card', YellowCardUsersScreen, 'Kartlı kullanıcı yok.'],
    ['red-card', RedCardUsersScreen, 'Kartlı kullanıcı yok.'],
  ] as const;

  it.each(lists)('the %s list says when nobody is listed', async (_name, Screen, text) => {
    await seedLiveData({});
    await answerMembers(MEMBERS);
    show(Screen);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(/: 0$/)).toBeOnTheScreen();
  });

  it.each(lists)('the %s list says when the server has no member', async (_name, Screen) => {
    await seedLiveData({ online: ['uid-c'], yellow: ['uid-c'], red: ['uid-c'] });
    await answerMembers([]);
    show(Screen);
    expect(await screen.findByText('Kullanıcı bulunamadı.')).toBeOnTheScreen();
  });

  it.each(lists)(
    'the %s list shows a failed load, and its back arrow still leaves',
    async (_name, Screen) => {
      appState.routerProvider.push('users');
      appState.routerProvider.push('admin-online-users');
      await answerMembers('<html>502</html>');
      show(Screen);
      expect(await screen.findByText(/^Kullanıcılar yüklenirken hata oluştu: get-users: /)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('admin-list-top-bar'));
      expect(appState.routerProvider.currentRouteName).toBe('users');
    },
  );

  it.each(lists)('the %s list shows an error of its live source', async (_name, Screen) => {
    const refusing: DocumentDatabasePort = {
      ...app.memory.platform.documents,
      onQuerySnapshot: (_query, _next, onError) => {
        setTimeout(() => onError?.(new ServiceError('permission-denied', 'Missing permissions.')), 0);
        return () => undefined;
      },
    };
    const realtime = app.memory.platform.realtime;
    const refusingRealtime = {
      ...realtime,
      ref: (path?: string) => {
        const ref = realtime.ref(path);
        return {
          ...ref,
          onValue: (_next: unknown, onError?: (error: Error) => void) => {
            setTimeout(() => onError?.(new ServiceError('permission-denied', 'Missing permissions.')), 0);
            return () => undefined;
          },
        };
      },
    } as typeof realtime;
    const state = createAppState({ ...app.memory.platform, documents: refusing, realtime: refusingRealtime });
    await state.userProvider.setUser(appState.userProvider.user);
    await answerMembers(MEMBERS);
    show(Screen, state);
    expect(
      await screen.findByText('Kullanıcılar yüklenirken hata oluştu: Missing permissions.'),
    ).toBeOnTheScreen();
  });

  it.each(lists)(
    'the %s list shows only the small indicator while another list is busy',
    async (_name, Screen) => {
      await seedLiveData({ online: ['uid-c'], yellow: ['uid-c'], red: ['uid-c'] });
      await answerMembers(MEMBERS);
      appState.loadingProvider.set(true);
      show(Screen);
      await waitFor(() => expect(appState.userProvider.usersBackup).toHaveLength(4));
      expect(screen.getByTestId('member-list-busy')).toBeOnTheScreen();
      expect(screen.queryByTestId('member-row-uid-c')).toBeNull();
      act(() => appState.loadingProvider.set(false));
      expect(await screen.findByTestId('member-row-uid-c')).toBeOnTheScreen();
    },
  );
});
