import { callApi, signedInId } from './apiClient';

/** Stores the member's dark-mode choice. */
export class ThemeService {
  async updateDarkMode(darkMode: boolean): Promise<void> {
    await callApi('set-dark-mode', {
      fields: [
        ['dark_mode', darkMode ? '1' : '0'],
        ['auth_id', signedInId()],
      ],
    });
  }
}
