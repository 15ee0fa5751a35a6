import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from '../harness';

describe('the browser build', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });

  it('opens at the stack address, reaches the sign-in screen and asks nothing of other hosts', async () => {
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + '/');
    await app.page.getByText('Giriş Yap', { exact: true }).waitFor();
    assert.equal(await app.page.locator('html').getAttribute('lang'), 'tr');
    // The icon is a glyph of the bundled Font Awesome font, which must have loaded from the stack.
    const iconFontLoaded = await app.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some(
        (font) => font.family.includes('FontAwesome') && font.status === 'loaded',
      );
    });
    assert.equal(iconFontLoaded, true);
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.outsideRequests(), []);
    assert.ok(
      app.requests.some((url) => /\.ttf$/.test(url)),
      `no font request in ${app.requests.join(', ')}`,
    );
  });
});
