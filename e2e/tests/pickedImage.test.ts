import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { attachMenuClosed, openAttachMenu } from './lib/attachMenu';
import { openGroupRoom, screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { solidPng } from './lib/pictures';
import { eventually } from './lib/waiting';

/** Screenshots go where PICKED_IMAGE_SCREENSHOTS names a folder. */
const shot = screenshotsIn(process.env.PICKED_IMAGE_SCREENSHOTS);

describe('a picture picked in the group room', () => {
  const harness = useHarness();

  it('is shown at its own proportions, and the room comes back with its attach menu closed and working', async () => {
    const { page } = await signIn(harness, 'admin@zelvo.local');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openGroupRoom(page, 'Bu hafta hangi coine odaklanalım?');

    const pictures = [
      { name: 'genis.png', width: 400, height: 100, leave: 'back' },
      { name: 'uzun.png', width: 100, height: 400, leave: 'send' },
    ] as const;
    for (const picture of pictures) {
      await openAttachMenu(page);
      const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
      await page.getByTestId('attach-gallery').click();
      await (
        await chooser
      ).setFiles({
        name: picture.name,
        mimeType: 'image/png',
        buffer: solidPng(picture.width, picture.height, [33, 150, 243]),
      });
      await page.getByTestId('picked-image-preview').waitFor({ timeout: TIMEOUT_MS });
      const ratio = picture.width / picture.height;
      await eventually(
        () => page.getByTestId('picked-image').boundingBox(),
        (box) => box !== null && box.height > 0 && Math.abs(box.width / box.height - ratio) < 0.02,
        { what: `the picture drawn at ${picture.width}:${picture.height}` },
      );
      await shot(page, `picked-${picture.name}`);

      if (picture.leave === 'back') {
        await page.getByTestId('picked-image-back').click();
      } else {
        await page.getByPlaceholder('Mesajınız').fill('Uzun grafik');
        await page.getByTestId('composer-send-button').click();
        await page
          .getByTestId('post-text')
          .filter({ hasText: 'Uzun grafik' })
          .waitFor({ timeout: TIMEOUT_MS });
      }
      await page.getByTestId('picked-image-preview').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The pick closed the menu, and the attach button still opens and closes it.
      await attachMenuClosed(page);
      await openAttachMenu(page);
      await page.getByTestId('composer-attach-button').click();
      await attachMenuClosed(page);
    }
    assert.deepEqual(errors, []);
  });
});
