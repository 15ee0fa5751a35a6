import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { UserModel } from '../../model/userModel';
import { LiveValue } from '../../providers/adminListProviders';
import { createAppState, type AppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { AdminScreen } from './AdminScreen';
import { AdminWebViewScreen } from './AdminWebViewScreen';
import { UsersScreen } from './UsersScreen';
import { WebAdminScreen } from './WebAdminScreen';

const SITE = 'http://127.0.0.1:8080/site';
const settings = { siteHost: SITE, adminPanelPath: 'panel', adminHeaderValue: 'yonetim@zelvo.local' };

let backend: MemoryPlatform;
beforeEach(() => (backend = createMemoryPlatform({ settings })));
afterEach(() => backend.close());

const admin = new UserModel({ authId: 'uid-admin', name: 'Zelvo', adminStatus: true, yellowCard: false });
const member = new UserModel({ authId: 'uid-member', name: 'Ahmet', adminStatus: false, yellowCard: false });

async function show(
  Screen: ComponentType,
  record: UserModel | null,
  state = createAppState(backend.platform),
) {
  if (record) await state.userProvider.setUser(record);
  render(
    <AppStateProvider value={state}>
      <Screen />
    </AppStateProvider>,
  );
  return state;
}

const PanelPage = () => <AdminWebViewScreen url={`${SITE}/panel/settings`} title="Genel Ayarlar" />;
const webViews = () => screen.queryAllByTestId(/web-admin-view|admin-web-view$/);
/** The web view stand-in shows its address as its label and its headers as its hint. */
const webView = (testID: string) => {
  const view = screen.getByTestId(testID);
  return {
    uri: view.props.accessibilityLabel as string,
    headers: view.props.accessibilityHint as string | undefined,
  };
};

describe('who sees the administration screens', () => {
  it.each([
    ['AdminScreen', AdminScreen, 'Admin', 'Duvar Kağıdı'],
    ['AdminWebViewScreen', PanelPage, 'Genel Ayarlar', undefined],
    ['WebAdminScreen', WebAdminScreen, 'Web Admin', undefined],
    ['UsersScreen', UsersScreen, 'Kullanıcılar', 'Tüm Kullanıcılar'],
  ])(
    '%s: the title bar always, the body only for an administrator',
    async (_name, Screen, title, bodyText) => {
      for (const [record, shown] of [
        [admin, true],
        [member, false],
        [null, false],
      ] as const) {
        await show(Screen, record);
        expect(screen.getAllByText(title).length).toBeGreaterThan(0);
        expect(screen.queryByTestId('admin-only-empty') === null).toBe(shown);
        if (bodyText) expect(screen.queryByText(bodyText) !== null).toBe(shown);
        if (Screen !== AdminScreen && Screen !== UsersScreen) expect(webViews().length).toBe(shown ? 1 : 0);
        screen.unmount();
      }
    },
  );
});

describe('AdminScreen', () => {
  it('lists the five screens, then the thirty panel pages under "Admin Web"', async () => {
    await show(AdminScreen, admin);
    const cards = screen.getAllByRole('button').slice(1); // after the back button
    const titles = cards.map((card) => within(card).queryAllByText(/./)[0]?.props.children as string);
    expect(titles.slice(0, 6)).toEqual([
      'Kullanıcılar',
      'Canlı Destek',
      'Duvar Kağıdı',
      'Sohbet Ayarları',
      'Web Admin',
      'Genel Ayarlar',
    ]);
    expect(titles.length).toBe(5 + 30);
    expect(screen.getByText('Admin Web')).toBeOnTheScreen();
    for (const header of [
      'Kullanıcı İşlemleri',
      'Abonelikler',
      'Al Sat İşlemlerim',
      'Yarışma Detayı',
      'Eğitim Videoları',
      'Filtreler',
    ])
      expect(screen.getByText(header)).toBeOnTheScreen();
  });

  it.each([
    ['Kullanıcılar', 0, 'users', {}],
    ['Canlı Destek', 0, 'admin_support_live', {}],
    ['Duvar Kağıdı', 0, 'wallpaper', {}],
    ['Sohbet Ayarları', 0, 'admin_chat_status', {}],
    ['Web Admin', 0, 'web-admin', {}],
    ['Kullanıcılar', 1, 'admin-web-view', { url: `${SITE}/panel/users`, title: 'Kullanıcılar' }],
    ['S.S.S', 0, 'admin-web-view', { url: `${SITE}/panel/faqs`, title: 'S.S.S.' }],
    [
      'Başlıklar',
      0,
      'admin-web-view',
      { url: `${SITE}/panel/subscriptions/buy-sell/title`, title: 'Başlıklar' },
    ],
    ['Yöneticiler', 0, 'admin-web-view', { url: `${SITE}/panel/admins`, title: 'Yöneticiler' }],
  ])('"%s" (#%i) pushes %s with %j', async (title, index, route, query) => {
    const state = await show(AdminScreen, admin);
    state.routerProvider.go('admin');
    const push = jest.spyOn(state.routerProvider, 'push');
    const tile = screen.getAllByText(title)[index];
    if (!tile) throw new Error(`no tile "${title}" #${index}`);
    fireEvent.press(tile);
    if (route === 'admin-web-view') expect(push).toHaveBeenCalledWith(route, { queryParameters: query });
    else expect(push).toHaveBeenCalledWith(route);
  });
});

describe('the admin-panel web views', () => {
  it.each([
    ['a panel page', `${SITE}/panel/settings`, '{"AuthorizationAdmin":"yonetim@zelvo.local"}'],
    ['a page of another host', 'http://localhost:8080/site/panel/settings', undefined],
    ['a site page outside the panel', `${SITE}/rules`, undefined],
  ])('AdminWebViewScreen loads %s with the header only under the panel', async (_case, url, headers) => {
    await show(() => <AdminWebViewScreen url={url} title="Sayfa" />, admin);
    expect(webView('admin-web-view')).toEqual({ uri: url, headers });
  });

  it('WebAdminScreen loads the panel root without the header', async () => {
    await show(WebAdminScreen, admin);
    expect(webView('web-admin-view')).toEqual({ uri: `${SITE}/panel`, headers: undefined });
  });
});

describe('UsersScreen', () => {
  const count = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

  it('counts the members online live: 0 before the first value, then as entries change', async () => {
    const state = await show(UsersScreen, admin);
    count('Online Kişi Sayısı: 0');
    const presence = (uid: string, online: boolean) =>
      act(() => state.userProvider.databaseReference.child(`users/${uid}`).set({ online }));
    await presence('uid-a', true);
    await screen.findByText('Online Kişi Sayısı: 1');
    await presence('uid-b', true);
    await screen.findByText('Online Kişi Sayısı: 2');
    await presence('uid-a', false);
    await screen.findByText('Online Kişi Sayısı: 1');
  });

  it('shows the stream error in place of the count, the tiles still open their lists', async () => {
    const real = createAppState(backend.platform);
    const failing = new LiveValue<string[]>((_next, fail) => {
      fail(new Error('permission-denied'));
      return () => undefined;
    });
    const state: AppState = Object.create(real, { onlineUsersProvider: { value: failing } }) as AppState;
    await show(UsersScreen, admin, state);
    count('Hata: permission-denied');
    const push = jest.spyOn(real.routerProvider, 'push');
    for (const [title, route] of [
      ['Tüm Kullanıcılar', 'admin-all-users'],
      ['Online Kullanıcılar', 'admin-online-users'],
      ['Sarı Kartlı Kullanıcılar', 'admin-yellow-card-users'],
      ['Kırmızı Kartlı Kullanıcılar', 'admin-red-card-users'],
      ['Mesaj yazmayı engellenenler', 'suspended_messages_users'],
    ] as const) {
      fireEvent.press(screen.getByText(title));
      expect(push).toHaveBeenLastCalledWith(route);
    }
  });
});
