import { action, makeObservable, observableRef } from 'mobx';

import type { ThemeService } from '../api/themeService';
import type { UserModel } from '../model/userModel';
import { log } from '../services/log';
import { data, failure, loading, type AsyncValue } from './asyncValue';

/**
 * The member's dark-mode choice, true = dark. Read once from the member record held when the holder
 * is made; a later change of member does not reload it.
 */
export class ThemeNotifier {
  current: AsyncValue<boolean> = loading;

  constructor(
    memberHolder: { readonly user: UserModel | undefined },
    private readonly themeService: Pick<ThemeService, 'updateDarkMode'>,
  ) {
    makeObservable<ThemeNotifier, 'setCurrent'>(this, { current: observableRef, setCurrent: action });
    // The load is synchronous, so no watcher ever sees the loading state.
    const darkMode = memberHolder.user?.darkMode;
    this.current =
      darkMode === undefined
        ? failure(new Error('No member record with a dark-mode choice is loaded'))
        : data(darkMode);
  }

  /**
   * Shows the flipped choice at once and stores it on the server; only a failed call (no answer,
   * transport failure) brings the old choice back. Without a choice held it counts as off.
   */
  async toggleTheme(): Promise<void> {
    const current = this.current;
    const old = current.state === 'data' ? current.value : false;
    const next = !old;
    this.setCurrent(data(next));
    let result = next;
    try {
      await this.themeService.updateDarkMode(next);
    } catch (error) {
      log.debug(`Dark mode could not be stored: ${String(error)}`);
      result = old;
      this.setCurrent(data(old));
    }
    log.debug(`Dark mode: ${String(result)}`);
  }

  private setCurrent(value: AsyncValue<boolean>): void {
    this.current = value;
  }
}
