import { MessageButtonModel } from '../model/messageButtonModel';
import { SimpleValue } from './simpleValue';

/**
 * The content buttons a post can carry, in the order of the button sheet. Made once: readers get the
 * same objects, so the chosen button is recognised by identity.
 */
export const buttonsProvider: readonly MessageButtonModel[] = Object.freeze([
  new MessageButtonModel('Genel Kurallar', 'rules', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xf03a,
  }),
  new MessageButtonModel('Sık Sorulan Sorular', 'faqs', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0x3f,
  }),
  new MessageButtonModel('Alt Coin Videoları', 'sub-coin-videos', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xf04b,
  }),
  new MessageButtonModel('Binance Eğitimi', 'binance-education', {
    kind: 'svg',
    asset: 'assets/svgs/icon-binance.svg',
  }),
  new MessageButtonModel('Grafik Eğitimi', 'graphics-education', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xf201,
  }),
  new MessageButtonModel('Yarışma Videoları', 'event-videos', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xf559,
  }),
  new MessageButtonModel('Al Satlarım', 'short-buy-sell', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xe473,
  }),
  new MessageButtonModel('Haberler', 'news', { kind: 'fontAwesome', style: 'regular', codePoint: 0xf1ea }),
  new MessageButtonModel('Canlı Yayın', 'live-broadcast', { kind: 'material', name: 'tv' }),
  new MessageButtonModel('Turlar', 'tour', { kind: 'fontAwesome', style: 'solid', codePoint: 0xf277 }),
  new MessageButtonModel('Piyasa Takibi', 'crypto-tracking', {
    kind: 'fontAwesome',
    style: 'brands',
    codePoint: 0xf15a,
  }),
  new MessageButtonModel('Sosyal Medya', 'social-media', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xf1e0,
  }),
  new MessageButtonModel('Alt Coin Sepeti', 'sub-coin-basket', {
    kind: 'fontAwesome',
    style: 'solid',
    codePoint: 0xf291,
  }),
]);

/** The row of the table a post's `button` names; undefined when it names none. */
export function buttonByRouteName(routeName: string | null | undefined): MessageButtonModel | undefined {
  if (!routeName) return undefined;
  return buttonsProvider.find((button) => button.routeName === routeName);
}

/** The content button chosen for the next post; kept for the whole run until the composer clears it. */
export type SelectedButtonProvider = SimpleValue<MessageButtonModel | undefined>;

export function createSelectedButtonProvider(): SelectedButtonProvider {
  return new SimpleValue<MessageButtonModel | undefined>(undefined);
}
