import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { signedInApp, type SignedInApp } from '../../../test/homeFixture';
import { stackForFile } from '../../../test/stack';
import { SnackBarHost } from '../../appShell/SnackBarHost';
import type { DocumentDatabasePort } from '../../platform/documentDatabase';
import { ServiceError } from '../../platform/errors';
import { AppStateProvider } from '../../providers/AppStateContext';
import { createAppState, type AppState } from '../../providers/appState';
import { SuspendedMessagesUsersScreen } from './SuspendedMessagesUsersScreen';

const MEMBERS = [
  { user_id: 1, auth_id: 'uid-a', name: 'Ahmet', surname: 'Yılmaz', user_name: 'ahmettrader' },
  { user_id: 2, auth_id: 'uid-b', name: 'Burak', surname: 'Arslan', user_name: 'buraka' },
  { user_id: 3, auth_id: 'uid-c', user_name: 'isimsiz' },
  { user_id: 4, auth_id: 'uid-d', name: 'Deniz', surname: 'Ak', user_name: 'deniz' },
];

const { stack, closeAfterTest } = stackForFile({ resetBeforeEach: true });
let app: SignedInApp;

beforeEach(async () => {
  app = closeAfterTest(await signedInApp(stack, 'admin@zelvo.local', 'uid-admin'));
});

async function answerMembers(list: unknown[] | string): Promise<void> {
  const body = typeof list === 'string' ? list : JSON.stringify({ message: 'success', list });
  await app.api.override('get-users', 200, body);
}

async function ban(...authIds: string[]): Promise<void> {
  const { documents } = app.memory.platform;
  for (const id of authIds) {
    await documents.set(documents.doc(`suspende_messages/${id}`), { suspend_status: true, description: 'x' });
  }
}

const banExists = (authId: string) =>
  app.memory.engines.documents.get(`suspende_messages/${authId}`) !== null;

function show(state: AppState = app.appState) {
  return render(
    <AppStateProvider value={state}>
      <SuspendedMessagesUsersScreen />
      <SnackBarHost messenger={state.snackBarMessenger} />
    </AppStateProvider>,
  );
}

/**
 * A second container, holding the first one's member and member list, whose document deletions go through
 * `remove`. (A new container points the API client at the page's origin, so nothing is loaded through it.)
 */
async function stateDeletingWith(remove: DocumentDatabasePort['delete']): Promise<AppState> {
  const base = app.memory.platform.documents;
  const documents = Object.assign(Object.create(base) as DocumentDatabasePort, { delete: remove });
  const state = createAppState({ ...app.memory.platform, documents });
  await state.userProvider.setUser(app.appState.userProvider.user);
  runInAction(() => {
    state.userProvider.users = app.appState.userProvider.users;
    state.userProvider.usersBackup = app.appState.userProvider.usersBackup;
  });
  return state;
}

const rowIds = () => screen.queryAllByTestId(/^banned-row-/).map((row) => String(row.props.testID));

it('lists the banned members of the whole loaded list, whatever a search left on it', async () => {
  await ban('uid-d', 'uid-b', 'uid-c', 'uid-unknown');
  await answerMembers(MEMBERS);
  await app.appState.userProvider.getUsers();
  await app.appState.userProvider.searchUSer('ahmet');
  show();
  expect(await screen.findByText('Mesaj Engelli Kullanıcı Sayısı: 3')).toBeOnTheScreen();
  expect(rowIds()).toEqual(['banned-row-uid-b', 'banned-row-uid-c', 'banned-row-uid-d']);
  const burak = within(screen.getByTestId('banned-row-uid-b'));
  expect(burak.getByText('Burak Arslan')).toBeOnTheScreen();
  expect(burak.getByText('@buraka')).toBeOnTheScreen();
  expect(burak.getByText('Mesaj Engelli')).toBeOnTheScreen();

  // A ban given elsewhere adds its row live.
  await act(() => ban('uid-a'));
  expect(await screen.findByText('Mesaj Engelli Kullanıcı Sayısı: 4')).toBeOnTheScreen();
});

describe('the states besides the list', () => {
  it.each([
    ['no banned member', [], MEMBERS, 'Mesaj engeli bulunan kullanıcı yok.'],
    ['no member on the server', ['uid-a'], [], 'Kullanıcı bulunamadı.'],
    [
      'a failing member load',
      ['uid-a'],
      '<html>502</html>',
      /^Kullanıcılar yüklenirken hata oluştu: get-users: /,
    ],
  ])('%s', async (_name, banned, members, expected) => {
    await ban(...banned);
    await answerMembers(members);
    show();
    expect(app.appState.loadingProvider.value).toBe(true);
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    // The shared busy flag falls however the load ended.
    expect(app.appState.loadingProvider.value).toBe(false);
  });

  it('shows an error of the live ban list', async () => {
    const refusing: DocumentDatabasePort = {
      ...app.memory.platform.documents,
      onQuerySnapshot: (_query, _next, onError) => {
        setTimeout(() => onError?.(new ServiceError('permission-denied', 'Missing permissions.')), 0);
        return () => undefined;
      },
    };
    const state = createAppState({ ...app.memory.platform, documents: refusing });
    await state.userProvider.setUser(app.appState.userProvider.user);
    show(state);
    expect(
      await screen.findByText('Kullanıcılar yüklenirken hata oluştu: Missing permissions.'),
    ).toBeOnTheScreen();
  });
});

describe('lifting a ban', () => {
  beforeEach(async () => {
    await ban('uid-b', 'uid-c');
    await answerMembers(MEMBERS);
    await app.appState.userProvider.getUsers();
  });

  it('asks first; "İptal" keeps the ban, "Engeli Kaldır" deletes it and the row goes', async () => {
    show();
    fireEvent.press(await screen.findByTestId('banned-row-uid-c'));
    // A member without name and surname: the question starts with the blank.
    expect(
      within(screen.getByTestId('remove-ban-dialog')).getByText(
        ' kullanıcısının mesaj engelini kaldırmak istiyor musunuz?',
        { normalizer: (text) => text },
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('İptal'));
    expect(screen.queryByTestId('remove-ban-dialog')).toBeNull();
    expect(banExists('uid-c')).toBe(true);

    fireEvent.press(screen.getByTestId('banned-row-uid-b'));
    expect(
      screen.getByText('Burak Arslan kullanıcısının mesaj engelini kaldırmak istiyor musunuz?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Engeli Kaldır'));
    expect(await screen.findByText('Mesaj engeli kaldırıldı.')).toBeOnTheScreen();
    expect(banExists('uid-b')).toBe(false);
    await waitFor(() => expect(rowIds()).toEqual(['banned-row-uid-c']));
    expect(screen.getByText('Mesaj Engelli Kullanıcı Sayısı: 1')).toBeOnTheScreen();
  });

  it('reports a refused deletion and keeps the row', async () => {
    const state = await stateDeletingWith(() =>
      Promise.reject(new ServiceError('permission-denied', 'Missing permissions.')),
    );
    show(state);
    fireEvent.press(await screen.findByTestId('banned-row-uid-b'));
    fireEvent.press(screen.getByText('Engeli Kaldır'));
    expect(await screen.findByText('İşlem sırasında hata oluştu: Missing permissions.')).toBeOnTheScreen();
    expect(rowIds()).toEqual(['banned-row-uid-b', 'banned-row-uid-c']);
  });

  it('lifts the ban but says nothing when the screen was left before the deletion ended', async () => {
    // Set once the deletion has started, and held until the test lets it end.
    let finish: (() => Promise<void>) | undefined;
    const documents = app.memory.platform.documents;
    const state = await stateDeletingWith(
      (ref) =>
        new Promise<void>((resolve, reject) => {
          finish = () => documents.delete(ref).then(resolve, reject);
        }),
    );
    const view = show(state);
    fireEvent.press(await screen.findByTestId('banned-row-uid-b'));
    fireEvent.press(screen.getByText('Engeli Kaldır'));
    await waitFor(() => expect(finish).toBeDefined());
    view.unmount();
    await act(async () => {
      await finish?.();
      // Every continuation queued by the deletion has run once the microtask queue is empty.
      await new Promise(setImmediate);
    });
    expect(banExists('uid-b')).toBe(false);
    expect(state.snackBarMessenger.queue).toEqual([]);
  });
});
