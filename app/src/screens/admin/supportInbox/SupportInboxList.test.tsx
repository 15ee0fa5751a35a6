import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { UserApi } from '../../../api/userApi';
import { SupportRoomModel } from '../../../model/supportRoomModel';
import { data, failure, loading } from '../../../providers/asyncValue';
import { AppStateProvider } from '../../../providers/AppStateContext';
import { matchName, type RouteName } from '../../../routes';
import { SupportRoomScreen } from '../../SupportRoomScreen';
import {
  ADMIN,
  closeSupportFixtures,
  MEMBER,
  SERVER_NOW,
  startSupport,
  type SupportFixture,
} from '../../../../test/supportRoom';
import { caughtUp } from '../../../../test/waiting';
import { SupportLiveScreen } from '../SupportLiveScreen';
import { SupportRoomGuestUsersScreen } from '../SupportRoomGuestUsersScreen';
import { SupportRoomUsersNotPlanScreen } from '../SupportRoomUsersNotPlanScreen';
import { SupportRoomUsersPlanEndedScreen } from '../SupportRoomUsersPlanEndedScreen';
import { SupportRoomUsersScreen } from '../SupportRoomUsersScreen';
import { CATEGORY_FAILED_TEXT, InboxArea, NO_ROOMS_TEXT } from './SupportInboxList';

afterEach(() => {
  closeSupportFixtures();
  jest.restoreAllMocks();
});

const room = (id: string, name: string, unread = 0) => new SupportRoomModel(id, name, '', unread);

describe('the list area', () => {
  const rooms = [room('uid-a', 'Ali', 1), room('uid-x', 'Dışarıda'), room('uid-b', 'Berk', 0)];
  it.each([
    ['rooms loading', loading, data(['uid-a']), ['uid-a'], false, 'spinner'],
    [
      'rooms failed',
      failure(new Error('izin yok')),
      data([]),
      [],
      false,
      'Mesaj odaları alınamadı: izin yok',
    ],
    ['online ids loading', data(rooms), loading, ['uid-a'], false, 'spinner'],
    [
      'online ids failed',
      data(rooms),
      failure(new Error('kopuk')),
      ['uid-a'],
      false,
      'Online kullanıcılar alınamadı: kopuk',
    ],
    ['no room at all', data([]), data([]), ['uid-a'], false, NO_ROOMS_TEXT],
    ['a failed category lookup', data(rooms), data([]), [], true, CATEGORY_FAILED_TEXT],
    [
      'rooms outside the category skipped',
      data(rooms),
      data(['uid-b']),
      ['uid-a', 'uid-b'],
      false,
      ['uid-a', 'uid-b'],
    ],
    ['no room in the category', data(rooms), data([]), ['uid-z'], false, []],
    ['the guest list: every room, no dot', data(rooms), null, null, false, ['uid-a', 'uid-x', 'uid-b']],
  ] as const)('%s', (_, roomState, online, category, failed, shown) => {
    render(
      createElement(InboxArea, {
        rooms: roomState,
        filtered: rooms,
        online,
        category,
        categoryFailed: failed,
        onOpen: () => undefined,
      }),
    );
    if (shown === 'spinner') expect(screen.getByTestId('support-inbox-loading')).toBeTruthy();
    else if (typeof shown === 'string') expect(screen.getByText(shown)).toBeTruthy();
    else {
      expect(screen.queryAllByTestId(/^support-inbox-row-/).map((row) => row.props.testID)).toEqual(
        shown.map((id) => `support-inbox-row-${id}`),
      );
      if (online) {
        expect(screen.queryAllByTestId(/^support-inbox-online-/).map((dot) => dot.props.testID)).toEqual(
          shown.filter((id) => id === 'uid-b').map((id) => `support-inbox-online-${id}`),
        );
        // The pill shows a count of 1 or more only.
        if ((shown as readonly string[]).includes('uid-a'))
          expect(within(screen.getByTestId('support-inbox-row-uid-a')).getByText('1')).toBeTruthy();
        expect(screen.queryByTestId('support-inbox-unread-uid-b')).toBeNull();
      } else {
        expect(screen.getByText('uid-x')).toBeTruthy();
        expect(screen.queryAllByTestId(/^support-inbox-online-/)).toEqual([]);
      }
    }
  });
});

const at = (minutesAgo: number) => ({ $type: 'timestamp' as const, ms: SERVER_NOW - minutesAgo * 60_000 });

function seedInbox(support: SupportFixture): void {
  support.setDoc('support_rooms/uid-a', { user_name: 'Ali Veli', unread_count: 2, update_time: at(5) });
  support.setDoc('support_rooms/uid-b', { user_name: 'Berk', update_time: at(1) });
  support.setDoc('support_rooms/uid-c', { user_name: 'Cem', unread_count: 1, update_time: at(3) });
  support.setDoc('support_guest_rooms/g-1', { user_name: 'Misafir', unread_count: 1, update_time: at(2) });
  support.memory.engines.realtime.set('users', { 'uid-a': { online: true }, 'uid-b': { online: false } });
}

const screens = {
  inner: SupportRoomUsersScreen,
  notPlan: SupportRoomUsersNotPlanScreen,
  planEnded: SupportRoomUsersPlanEndedScreen,
  guest: SupportRoomGuestUsersScreen,
};

function renderList(support: SupportFixture, kind: keyof typeof screens) {
  return render(
    createElement(AppStateProvider, { value: support.appState, children: createElement(screens[kind]) }),
  );
}

const rowIds = () =>
  screen.queryAllByTestId(/^support-inbox-row-/).map((row) => String(row.props.testID).slice(18));

describe('the inbox lists', () => {
  it.each(['inner', 'notPlan', 'planEnded', 'guest'] as const)(
    'the %s list starts its lookup and its live rooms only once the record says administrator',
    async (kind) => {
      const support = await startSupport(ADMIN);
      const admin = support.appState.userProvider.user;
      await act(() => support.appState.userProvider.setUser(undefined));
      const lookup = jest.spyOn(UserApi, 'getCategoryIds').mockResolvedValue([]);
      const live = jest.spyOn(support.memory.platform.documents, 'onQuerySnapshot');
      renderList(support, kind);
      await caughtUp();
      expect(screen.getByTestId('admin-only-empty')).toBeTruthy();
      expect(lookup).not.toHaveBeenCalled();
      expect(live).not.toHaveBeenCalled();

      await act(() => support.appState.userProvider.setUser(admin));
      await waitFor(() => expect(live).toHaveBeenCalled());
      expect(lookup).toHaveBeenCalledTimes(kind === 'guest' ? 0 : 1);
    },
  );

  it('lists the category’s rooms live, newest first, with dots and pills, and narrows them by name', async () => {
    const support = await startSupport(ADMIN);
    seedInbox(support);
    const lookup = jest.spyOn(UserApi, 'getCategoryIds').mockResolvedValue(['uid-a', 'uid-b']);
    act(() => support.appState.supportRoomSearchQueryProvider.set('eski arama'));
    renderList(support, 'inner');
    await waitFor(() => expect(rowIds()).toEqual(['uid-b', 'uid-a']));
    expect(lookup).toHaveBeenCalledWith('get-users-inner');
    expect(screen.getByTestId('support-inbox-online-uid-a')).toBeTruthy();
    expect(within(screen.getByTestId('support-inbox-row-uid-a')).getByText('2')).toBeTruthy();

    // A new message moves its room to the top; presence changes show at once.
    support.setDoc('support_rooms/uid-a', { user_name: 'Ali Veli', unread_count: 3, update_time: at(0) });
    support.memory.engines.realtime.set('users/uid-a', { online: false });
    await waitFor(() => expect(rowIds()).toEqual(['uid-a', 'uid-b']));
    await waitFor(() => expect(screen.queryByTestId('support-inbox-online-uid-a')).not.toBeOnTheScreen());

    const search = screen.getByTestId('support-inbox-search');
    expect(search.props.value).toBe('');
    fireEvent.changeText(search, 'VEL');
    expect(rowIds()).toEqual(['uid-a']);
    fireEvent.changeText(search, '  ');
    expect(screen.queryByLabelText('Aramayı temizle')).toBeNull();
    expect(rowIds()).toEqual([]);
    fireEvent.changeText(search, 'ber');
    fireEvent.press(screen.getByLabelText('Aramayı temizle'));
    expect(support.appState.supportRoomSearchQueryProvider.value).toBe('');
    expect(rowIds()).toEqual(['uid-a', 'uid-b']);
  });

  it.each([
    ['inner', 'get-users-inner', 'support_rooms', 'support_room_user_inner'],
    ['notPlan', 'get-users-not-plan', 'support_room_user_plan_ended', 'support_room_user_plan_ended'],
    ['planEnded', 'get-users-plan-ended', 'support_room_user_plan_ended', 'support_room_user_plan_ended'],
  ] as const)(
    'the %s list: a tap opens the member’s room, whose replies push with that list’s key',
    async (kind, path, route, key) => {
      const support = await startSupport(ADMIN);
      seedInbox(support);
      jest
        .spyOn(UserApi, 'getCategoryIds')
        .mockImplementation((asked) => Promise.resolve(asked === path ? [MEMBER] : []));
      support.setDoc(`support_rooms/${MEMBER}`, { user_name: 'ahmet', update_time: at(0) });
      const push = jest.spyOn(support.appState.routerProvider, 'push').mockImplementation(() => undefined);
      renderList(support, kind);
      fireEvent.press(await screen.findByTestId(`support-inbox-row-${MEMBER}`));
      expect(push).toHaveBeenCalledWith(route, { extra: { room_id: MEMBER } });
      const match = matchName(route as RouteName, { extra: { room_id: MEMBER } });
      const page = match.ok ? match.pages.at(-1) : undefined;
      if (page?.screen !== 'SupportRoomScreen') throw new Error('no support room');
      screen.unmount();

      render(
        createElement(AppStateProvider, {
          value: support.appState,
          children: createElement(SupportRoomScreen, page.props),
        }),
      );
      await waitFor(() =>
        expect(support.appState.supportUserFcmTokenProvider.tokenFor(MEMBER)).toBe('tok-ahmet'),
      );
      fireEvent.changeText(await screen.findByTestId('support-input'), 'Merhaba');
      fireEvent.press(screen.getByTestId('support-send'));
      await waitFor(() =>
        expect(support.push).toHaveBeenCalledWith('Zelvo Akademi canlı destek mesajınız var', 'Merhaba', {
          receiverFcmtoken: 'tok-ahmet',
          data: { [key]: MEMBER },
        }),
      );
    },
  );

  it('the guest list shows every guest room with its id and opens the guest room', async () => {
    const support = await startSupport(ADMIN);
    seedInbox(support);
    const lookup = jest.spyOn(UserApi, 'getCategoryIds');
    const push = jest.spyOn(support.appState.routerProvider, 'push').mockImplementation(() => undefined);
    renderList(support, 'guest');
    fireEvent.press(await screen.findByTestId('support-inbox-row-g-1'));
    expect(screen.getByText('g-1')).toBeTruthy();
    expect(push).toHaveBeenCalledWith('support_rooms_guest', { extra: { room_id: 'g-1' } });
    expect(lookup).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('support-inbox-search'), 'g-1');
    expect(rowIds()).toEqual([]);
  });

  it.each([
    ['the hub', () => createElement(SupportLiveScreen), 'Canlı Destek'],
    ['a member list', () => createElement(SupportRoomUsersScreen), 'Destek Mesajları'],
    ['the guest list', () => createElement(SupportRoomGuestUsersScreen), 'Misafir Destek Mesajları'],
  ])('%s shows a member only its title bar', async (_, element, title) => {
    const support = await startSupport(MEMBER);
    jest.spyOn(UserApi, 'getCategoryIds').mockResolvedValue([]);
    render(createElement(AppStateProvider, { value: support.appState, children: element() }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('admin-only-empty')).toBeTruthy();
    expect(screen.queryByTestId('support-inbox-search')).toBeNull();
  });

  it('the hub’s four tiles open their lists', async () => {
    const support = await startSupport(ADMIN);
    const push = jest.spyOn(support.appState.routerProvider, 'push').mockImplementation(() => undefined);
    render(
      createElement(AppStateProvider, {
        value: support.appState,
        children: createElement(SupportLiveScreen),
      }),
    );
    for (const title of [
      'Süresi Olanlar',
      'Süresi Bitenler',
      'Paketi Olmayanlar',
      'Misafir Destek Mesajları',
    ])
      fireEvent.press(screen.getByText(title));
    expect(push.mock.calls).toEqual([
      ['support_room_users'],
      ['support_room_users_plan_ended'],
      ['support_room_users_not_plan'],
      ['support_room_guest_users'],
    ]);
  });
});
