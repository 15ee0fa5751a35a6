import type { RouteName } from '../../routes';

/** A tile's icon: a Font Awesome 6 glyph by name and style, the toolkit's television, or the Binance drawing. */
export type TileIcon =
  | { kind: 'fontAwesome'; name: string; style: 'solid' | 'regular' | 'brands' }
  | { kind: 'television' }
  | { kind: 'binance' };

export interface HomeTileItem {
  label: string;
  icon: TileIcon;
  route: RouteName;
}

const solid = (name: string): TileIcon => ({ kind: 'fontAwesome', name, style: 'solid' });

const play = solid('play'); // U+F04B
const buySell = solid('chart-simple'); // U+E473
const basket = solid('basket-shopping'); // U+F291
const lineChart = solid('chart-line'); // U+F201
const award = solid('award'); // U+F559

export const homeTiles: readonly HomeTileItem[] = [
  { label: 'Alt Coin Videoları', icon: play, route: 'sub-coin-videos' },
  { label: 'Canlı Yayın', icon: { kind: 'television' }, route: 'live-broadcast' },
  { label: 'Al Satlarım', icon: buySell, route: 'short-buy-sell' },
  { label: 'Alt Coin Sepetim', icon: basket, route: 'sub-coin-basket' },
  { label: 'Binance Eğitimi', icon: { kind: 'binance' }, route: 'binance-education' },
  { label: 'Grafik Eğitimi', icon: lineChart, route: 'graphics-education' },
  { label: 'Yarışmalar', icon: award, route: 'event-videos' },
  // U+F1EA, regular
  { label: 'Haberler', icon: { kind: 'fontAwesome', name: 'newspaper', style: 'regular' }, route: 'news' },
  { label: 'Turlar', icon: solid('signs-post'), route: 'tour' }, // U+F277
  { label: 'Sosyal Medya', icon: solid('share-nodes'), route: 'social-media' }, // U+F1E0
  { label: 'Paket Yükseltme', icon: solid('box'), route: 'package_management' }, // U+F466
  { label: 'Sık Sorulan Sorular', icon: solid('question'), route: 'faqs' }, // U+003F
];

export const videoTiles: readonly HomeTileItem[] = [
  { label: 'Alt Coin Videoları', icon: play, route: 'sub-coin-videos' },
  { label: 'Binance Eğitimi', icon: { kind: 'binance' }, route: 'binance-education' },
  { label: 'Grafik Eğitimi', icon: lineChart, route: 'graphics-education' },
  { label: 'Yarışmalar', icon: award, route: 'event-videos' },
  { label: 'Canlı Yayın', icon: { kind: 'television' }, route: 'live-broadcast' },
];

export const buySellTiles: readonly HomeTileItem[] = [
  { label: 'Al-Satlarım', icon: buySell, route: 'short-buy-sell' },
  // U+F15A, brands
  {
    label: 'Piyasa Takibi',
    icon: { kind: 'fontAwesome', name: 'btc', style: 'brands' },
    route: 'crypto-tracking',
  },
  { label: 'Alt Coin Sepeti', icon: basket, route: 'sub-coin-basket' },
];
