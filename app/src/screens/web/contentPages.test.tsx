import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { UserModel } from '../../model/userModel';
import { createAppState, type AppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { locationOf, matchName, type RouteName } from '../../routes';
import { createMemoryPlatform } from '../../../test/memoryPlatform';
import { WebViewScreen } from '../WebViewScreen';
import { BinanceEducationScreen } from './BinanceEducationScreen';
import { CryptoTrackingScreen } from './CryptoTrackingScreen';
import { EventVideosScreen } from './EventVideosScreen';
import { FaqsScreen } from './FaqsScreen';
import { GraphicsEducationScreen } from './GraphicsEducationScreen';
import { LiveBroadcastScreen } from './LiveBroadcastScreen';
import { NewsScreen } from './NewsScreen';
import { RulesScreen } from './RulesScreen';
import { ShortBuySellScreen } from './ShortBuySellScreen';
import { SocialMediaScreen } from './SocialMediaScreen';
import { SubCoinBasketScreen } from './SubCoinBasketScreen';
import { SubCoinVideosScreen } from './SubCoinVideosScreen';
import { TourScreen } from './TourScreen';

// The screens by the names the route table builds (the whole table pulls in every screen's native modules).
const screens: Record<string, ComponentType<object>> = {
  WebViewScreen: WebViewScreen as ComponentType<object>,
  BinanceEducationScreen,
  CryptoTrackingScreen,
  EventVideosScreen,
  FaqsScreen,
  GraphicsEducationScreen,
  LiveBroadcastScreen,
  NewsScreen,
  RulesScreen,
  ShortBuySellScreen,
  SocialMediaScreen,
  SubCoinBasketScreen,
  SubCoinVideosScreen,
  TourScreen,
};

const ORIGIN = 'http://127.0.0.1:0';
const SITE = `${ORIGIN}/site`;
const open: { close(): void }[] = [];
afterEach(() => open.splice(0).forEach((item) => item.close()));

async function member(authId = 'uid-member'): Promise<AppState> {
  const memory = createMemoryPlatform();
  open.push(memory);
  memory.engines.accounts.create({
    email: 'm@zelvo.local',
    password: 'pw123456',
    uid: authId,
    emailVerified: true,
  });
  await memory.platform.auth.signInWithEmailAndPassword('m@zelvo.local', 'pw123456');
  const appState = createAppState(memory.platform);
  await appState.userProvider.setUser(new UserModel({ authId, premiumStatus: true }));
  return appState;
}

function showRoute(appState: AppState, name: RouteName, options?: Parameters<typeof matchName>[1]) {
  const match = matchName(name, options);
  if (!match.ok) throw new Error(match.error);
  const page = match.pages.at(-1)!;
  const Screen = screens[page.screen];
  if (!Screen) throw new Error(`the route ${name} builds ${page.screen}`);
  return render(
    <AppStateProvider value={appState}>
      <Screen {...page.props} />
    </AppStateProvider>,
  );
}

const webView = () => screen.getByTestId('member-web-view');

describe('content pages', () => {
  it.each([
    ['sub-coin-videos', '/web/sub-coin-videos', 'Alt Coin Videoları', '/sub-coin-videos'],
    ['live-broadcast', '/web/live-broadcast', 'Canlı Yayın', '/live-broadcast'],
    ['short-buy-sell', '/web/short-buy-sell', 'Al Satlarım', '/short-buy-sell'],
    ['sub-coin-basket', '/web/sub-coin-basket', 'Alt Coin Sepeti', '/sub-coin-basket'],
    [
      'binance-education',
      '/web/binance-education',
      'Binance Eğitimi',
      '/educational-videos/binance-education',
    ],
    [
      'graphics-education',
      '/web/graphics-educations',
      'Grafik Eğitimi',
      '/educational-videos/graphics-education',
    ],
    ['event-videos', '/web/event-videos', 'Yarışmalar', '/event-videos'],
    ['news', '/web/news', 'Haberler', '/news'],
    ['tour', '/web/tour', 'Turlar', '/tour'],
    ['social-media', '/web/social-media', 'Sosyal Medya', '/social-media'],
    ['faqs', '/web/faqs', 'Sık Sorulan Sorular', '/faqs'],
    ['rules', '/web/rules', 'Kurallar', '/rules'],
    ['crypto-tracking', '/web/crypto-tracking', 'Piyasa Takibi', '/crypto-tracking'],
  ] as const)(
    '%s at %s: "%s", the site page %s with the member header',
    async (name, path, title, sitePath) => {
      const appState = await member();
      expect(locationOf(name)).toBe(path);
      showRoute(appState, name);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(webView()).toHaveProp('accessibilityLabel', SITE + sitePath);
      expect(webView()).toHaveProp('accessibilityHint', JSON.stringify({ Authorization: 'uid-member' }));
    },
  );

  it('keeps its first request when the member record changes, and goes back with the back button', async () => {
    const appState = await member('uid-first');
    appState.routerProvider.go('home');
    appState.routerProvider.push('news');
    showRoute(appState, 'news');
    await act(() =>
      appState.userProvider.setUser(new UserModel({ authId: 'uid-second', premiumStatus: true })),
    );
    expect(webView()).toHaveProp('accessibilityHint', JSON.stringify({ Authorization: 'uid-first' }));

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(appState.routerProvider.currentRouteName).toBe('home');
  });
});

describe('the generic page', () => {
  it.each([
    [`${SITE}/news`, { Authorization: 'uid-member' }],
    ['https://example.com/kampanya', undefined],
    [`${ORIGIN}/api/get-user`, undefined],
  ])('loads %s with the headers %j', async (url, headers) => {
    const appState = await member();
    showRoute(appState, 'web_view', { pathParameters: { url } });
    expect(webView()).toHaveProp('accessibilityLabel', url);
    expect(webView().props.accessibilityHint).toBe(headers ? JSON.stringify(headers) : undefined);
  });

  it.each(['', 'javascript:alert(1)'])('shows an empty page for %p', async (url) => {
    const appState = await member();
    showRoute(appState, 'web_view', { pathParameters: { url } });
    expect(screen.getByTestId('member-web-view-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('member-web-view')).toBeNull();
  });
});
