// The ways out of a page to the team or the world: the member's support room, the WhatsApp support
// line and any outside link.
import type { AppState } from '../../providers/appState';
import { log } from '../log';

/** Opens the settings' WhatsApp support line outside the app; a link that cannot open changes nothing. */
export function openWhatsappSupport(state: Pick<AppState, 'settingProvider' | 'globalService'>): void {
  openOutside(state, state.settingProvider.settings?.whatsappSupportLink ?? '');
}

/** The member's own support room. */
export function openMemberSupportRoom(state: Pick<AppState, 'routerProvider'>): void {
  state.routerProvider.push('support_room_screen');
}

/** Opens a link outside the app; a link that cannot be opened is only logged. */
export function openOutside(state: Pick<AppState, 'globalService'>, link: string): void {
  state.globalService.urlLaunch(link).catch((error: unknown) => {
    log.debug(`Link not opened: ${String(error)}`);
  });
}
