import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  knownDevices,
  openWebViewByPush,
  screenshotsIn,
  signIn,
  subscribedDevice,
  TIMEOUT_MS,
  useHarness,
} from './lib/session';
import { atRest, eventually } from './lib/waiting';

const shot = screenshotsIn(process.env.HOME_SCREENSHOTS);

/** The text of the `Authorization` row that the site stand-in echoes inside the web view's frame. */
async function echoedAuthorization(page: Page, pageTestId: string): Promise<string> {
  // The browser build's web view is a frame that shows the page fetched with the headers.
  const frame = page.getByTestId(pageTestId).locator('iframe').contentFrame();
  const cell = frame.locator('[data-header="Authorization"]');
  await cell.waitFor({ timeout: TIMEOUT_MS });
  return (await cell.innerText()).trim();
}

describe('member home', () => {
  const harness = useHarness();

  it('shows the bar, the top bar, the slider that advances by itself, the days left and the tiles', async () => {
    const app = await signIn(harness, 'ahmet@zelvo.local');
    const { page } = app;
    for (const label of ['Anasayfa', 'Videolar', 'Grup', 'Al-Satlarım', 'Profil']) {
      await page.getByRole('tab', { name: label }).waitFor({ timeout: TIMEOUT_MS });
    }
    await page.getByTestId('logo-dark').waitFor();
    await page.getByText('Grup Kurallarını Okumak için buraya tıklayın!..').first().waitFor();
    await page.getByText(/^\d+ Gün Kaldı$/).waitFor();
    await page.getByRole('button', { name: 'Sık Sorulan Sorular' }).waitFor();
    assert.equal(await page.getByTestId('admin-button').count(), 0);

    // The seeded period is 5 s: the second slide moves into the band without a tap. The band is read
    // once the screen has come in, not while it still slides into place.
    const slider = page.getByTestId('announcement-slider');
    await atRest(slider, 'the slider in place');
    const band = await slider.boundingBox();
    assert.ok(band);
    await eventually(
      () => page.getByTestId('slide-1').boundingBox(),
      (slide) => slide !== null && Math.abs(slide.x - band.x) < 2,
      { what: 'the second slide to show' },
    );
    await shot(page, 'home-light');

    await page.getByRole('switch', { name: 'Karanlık Mod' }).click();
    await page.getByTestId('logo-light').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'home-dark');
    await page.getByRole('tab', { name: 'Videolar' }).click();
    await page.getByRole('button', { name: 'Canlı Yayın' }).waitFor();
    await shot(page, 'videos-dark');
    assert.equal(await page.getByTestId('announcement-slider').count(), 0);
    assert.deepEqual(app.outsideRequests(), []);
    await app.close();
  });

  it('leaves room under the last tile for the floating buttons, so its "Git" can be tapped', async () => {
    for (const [who, buttons] of [
      ['ahmet@zelvo.local', ['support-button']],
      ['admin@zelvo.local', ['support-button', 'admin-button']],
    ] as const) {
      const app = await signIn(harness, who);
      const { page } = app;
      const chip = page.getByTestId('tile-faqs').getByText('Git');
      await chip.waitFor({ timeout: TIMEOUT_MS });
      // To the end of the home tab's list, which scrolls by itself.
      await page.getByTestId('home-tab').evaluate((list) => (list.scrollTop = list.scrollHeight));
      await atRest(chip, 'the last tile at the end of the list');
      const box = await chip.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(box && viewport && box.y + box.height < viewport.height, 'the last tile is on screen');
      for (const testId of buttons) {
        const button = await page.getByTestId(testId).boundingBox();
        assert.ok(button, `${testId} shows`);
        const apart =
          box.y + box.height <= button.y ||
          button.y + button.height <= box.y ||
          box.x + box.width <= button.x ||
          button.x + button.width <= box.x;
        assert.ok(
          apart,
          `${testId} ${JSON.stringify(button)} covers "Git" ${JSON.stringify(box)} for ${who}`,
        );
      }
      await shot(page, `home-end-${who.split('@')[0] ?? ''}`);
      await chip.click();
      await page.getByTestId('content-page-faqs').waitFor({ timeout: TIMEOUT_MS });
      await app.close();
    }
  });

  it("scrolls an administrator's other tabs clear of his floating button", async () => {
    const app = await signIn(harness, 'admin@zelvo.local');
    const { page } = app;
    for (const [tab, list, last] of [
      ['Videolar', 'videos-tab', null],
      ['Al-Satlarım', 'buy-sell-tab', null],
      ['Profil', 'profile-list', 'Çıkış Yap'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      const scroller = page.getByTestId(list);
      await scroller.waitFor({ timeout: TIMEOUT_MS });
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      // The lowest row of the list: a named one, or the last tile.
      const row = last
        ? scroller.getByRole('button', { name: last })
        : scroller.locator('[data-testid^="tile-"]').last();
      await atRest(row, `the last row of ${tab}`);
      const [box, button] = await Promise.all([
        row.boundingBox(),
        page.getByTestId('admin-button').boundingBox(),
      ]);
      assert.ok(box && button);
      assert.ok(
        box.y + box.height <= button.y,
        `${tab}: the last row ${JSON.stringify(box)} does not scroll clear above the admin button ${JSON.stringify(button)}`,
      );
    }
    await app.close();
  });

  it("opens a tile's page with the member's header; an address off the site gets none", async () => {
    // Devices of earlier tests' pages may still be connected: the push goes to this page's own.
    const earlier = await knownDevices(harness);
    const app = await signIn(harness, 'ahmet@zelvo.local');
    const { page } = app;
    await page.getByRole('button', { name: 'Sık Sorulan Sorular' }).click();
    await page.getByTestId('content-page-faqs').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(new URL(page.url()).pathname, '/web/faqs');
    assert.equal(await echoedAuthorization(page, 'content-page-faqs'), 'uid-member');
    await shot(page, 'faqs');
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByRole('tab', { name: 'Anasayfa' }).waitFor();

    // A push naming an address that is not on the site (the admin panel's stand-in echoes headers too).
    const token = await subscribedDevice(harness, earlier);
    const foreign = `${harness.stack.url}/zelvo-panel/kampanya`;
    await openWebViewByPush(harness, page, token, foreign);
    assert.equal(await echoedAuthorization(page, 'web-view-page'), '(yok)');
    await app.close();
  });
});
