import type { RouteName } from '../../../routes';

/** An icon by its font: Font Awesome glyphs by name and style, Material icons by name. */
export type DashboardIcon =
  | { font: 'fontAwesome'; name: string; style: 'solid' | 'regular' | 'brands' }
  | { font: 'material'; name: string };

const solid = (name: string): DashboardIcon => ({ font: 'fontAwesome', name, style: 'solid' });
const regular = (name: string): DashboardIcon => ({ font: 'fontAwesome', name, style: 'regular' });
const material = (name: string): DashboardIcon => ({ font: 'material', name });

/** The in-app screens at the top of the dashboard, in order. */
export const dashboardScreens: readonly { title: string; route: RouteName; icon: DashboardIcon }[] = [
  { title: 'Kullanıcılar', route: 'users', icon: solid('users') },
  { title: 'Canlı Destek', route: 'admin_support_live', icon: material('live-help') },
  { title: 'Duvar Kağıdı', route: 'wallpaper', icon: solid('image') },
  { title: 'Sohbet Ayarları', route: 'admin_chat_status', icon: regular('comment') },
  { title: 'Web Admin', route: 'web-admin', icon: solid('gauge-high') },
];

/** One page of the site's admin panel: its path under the panel root and the web view's title. */
export interface PanelTile {
  title: string;
  path: string;
  /** The page's title when it differs from the tile's. */
  pageTitle?: string;
}

export type PanelBlock =
  | { kind: 'cards'; tiles: readonly (PanelTile & { icon: DashboardIcon })[] }
  | { kind: 'group'; header: string; icon: DashboardIcon; tiles: readonly PanelTile[] };

/** The "Admin Web" section, in order. */
export const panelBlocks: readonly PanelBlock[] = [
  { kind: 'cards', tiles: [{ title: 'Genel Ayarlar', path: 'settings', icon: material('settings') }] },
  {
    kind: 'group',
    header: 'Kullanıcı İşlemleri',
    icon: material('person'),
    tiles: [
      { title: 'Kullanıcılar', path: 'users' },
      { title: 'Filtre', path: 'users/filter' },
      { title: 'Süresi Bitenler', path: 'users/plan-ended' },
      { title: 'Paketi Olmayanlar', path: 'users/not-plan' },
      { title: 'Adminler', path: 'users/admins' },
      { title: 'Kart İşlemleri', path: 'users/card-transactions' },
      { title: 'Uygulama Senkron', path: 'users/app-sync' },
    ],
  },
  {
    kind: 'group',
    header: 'Abonelikler',
    icon: material('person'),
    tiles: [
      { title: 'Yeni Abonelikler', path: 'subscriptions/new' },
      { title: 'Yurtdışı Yeni Abonelikler', path: 'subscriptions/abroad' },
    ],
  },
  {
    kind: 'cards',
    tiles: [
      {
        title: 'Rütbeler',
        path: 'rosettes',
        icon: { font: 'fontAwesome', name: 'first-order', style: 'brands' },
      },
      { title: 'Genel Kurallar', path: 'rules', icon: solid('book') },
      { title: 'S.S.S', pageTitle: 'S.S.S.', path: 'faqs', icon: solid('question') },
      { title: 'Turlar', path: 'tours', icon: solid('bus-simple') },
      { title: 'Haberler', path: 'news', icon: regular('newspaper') },
    ],
  },
  {
    kind: 'group',
    header: 'Al Sat İşlemlerim',
    icon: material('bar-chart'),
    tiles: [
      { title: 'Al Satlarım', path: 'buy-sell' },
      { title: 'Başlıklar', path: 'subscriptions/buy-sell/title' },
    ],
  },
  {
    kind: 'cards',
    tiles: [
      { title: 'Tavelko Grubu', path: 'tavelko-group', icon: solid('turkish-lira-sign') },
      { title: 'Yarışmalar', path: 'event-videos', icon: solid('award') },
    ],
  },
  {
    kind: 'group',
    header: 'Yarışma Detayı',
    icon: solid('trophy'),
    tiles: [
      { title: 'Katılanlar', path: 'event-detail' },
      { title: 'Ayarlar', path: 'event-detail/setting' },
    ],
  },
  {
    kind: 'cards',
    tiles: [
      { title: 'Alt Coin Videoları', path: 'subcoin-videos', icon: solid('play') },
      { title: 'Canlı Yayın Videoları', path: 'livebroadcast-videos', icon: solid('tower-broadcast') },
    ],
  },
  {
    kind: 'group',
    header: 'Eğitim Videoları',
    icon: solid('user-graduate'),
    tiles: [
      { title: 'Binance Eğitimi', path: 'binance-videos' },
      { title: 'Grafik Eğitimi', path: 'graphic-videos' },
    ],
  },
  {
    kind: 'group',
    header: 'Filtreler',
    icon: solid('filter'),
    tiles: [
      { title: 'Email', path: 'filter/mail' },
      { title: 'Kötü Kelimeler', path: 'filter/abusive' },
    ],
  },
  {
    kind: 'cards',
    tiles: [
      { title: 'Duyurular', path: 'announcements', icon: solid('newspaper') },
      { title: 'Önemli Duyuru', path: 'important', icon: solid('circle-exclamation') },
      { title: 'Yöneticiler', path: 'admins', icon: solid('people-roof') },
    ],
  },
];
