// The group room's attach menu as an administrator uses it. Its button ignores presses while the menu
// is still opening or closing, so each step waits for the menu to come to rest.
import type { Page } from 'playwright-core';

import { atRest, eventually } from './waiting';

/** Until the attach menu is shut: no box, or one without height. */
export async function attachMenuClosed(page: Page): Promise<void> {
  await eventually(
    () => page.getByTestId('room-attach-menu').boundingBox(),
    (box) => box === null || box.height === 0,
    { what: 'the attach menu closed' },
  );
}

/** Presses the attach button on a closed menu and waits until the menu is fully open. */
export async function openAttachMenu(page: Page): Promise<void> {
  await attachMenuClosed(page);
  await page.getByTestId('composer-attach-button').click();
  await atRest(page.getByTestId('room-attach-menu'), 'the attach menu open');
}
