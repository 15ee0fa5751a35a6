import type { RouteName } from '../../routes';

export interface ContentPage {
  route: RouteName;
  title: string;
  /** The page's path on the community's web site. */
  sitePath: string;
}

/** The site's content pages shown in the app, by route; the server and posts name these routes. */
export const contentPages = {
  SubCoinVideosScreen: {
    route: 'sub-coin-videos',
    title: 'Alt Coin Videoları',
    sitePath: '/sub-coin-videos',
  },
  LiveBroadcastScreen: { route: 'live-broadcast', title: 'Canlı Yayın', sitePath: '/live-broadcast' },
  ShortBuySellScreen: { route: 'short-buy-sell', title: 'Al Satlarım', sitePath: '/short-buy-sell' },
  SubCoinBasketScreen: { route: 'sub-coin-basket', title: 'Alt Coin Sepeti', sitePath: '/sub-coin-basket' },
  BinanceEducationScreen: {
    route: 'binance-education',
    title: 'Binance Eğitimi',
    sitePath: '/educational-videos/binance-education',
  },
  GraphicsEducationScreen: {
    route: 'graphics-education',
    title: 'Grafik Eğitimi',
    sitePath: '/educational-videos/graphics-education',
  },
  EventVideosScreen: { route: 'event-videos', title: 'Yarışmalar', sitePath: '/event-videos' },
  NewsScreen: { route: 'news', title: 'Haberler', sitePath: '/news' },
  TourScreen: { route: 'tour', title: 'Turlar', sitePath: '/tour' },
  SocialMediaScreen: { route: 'social-media', title: 'Sosyal Medya', sitePath: '/social-media' },
  FaqsScreen: { route: 'faqs', title: 'Sık Sorulan Sorular', sitePath: '/faqs' },
  RulesScreen: { route: 'rules', title: 'Kurallar', sitePath: '/rules' },
  CryptoTrackingScreen: { route: 'crypto-tracking', title: 'Piyasa Takibi', sitePath: '/crypto-tracking' },
} as const satisfies Record<string, ContentPage>;
