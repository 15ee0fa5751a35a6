import type { ForegroundPresenter } from './presentation';
import type { PushBannerHolder } from './pushBannerHolder';

/** The browser shows nothing for a push while the page is open, so the app's banner does. */
export function createForegroundPresenter(banner: PushBannerHolder): ForegroundPresenter {
  return banner;
}
