import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useHarness } from './lib/session';

describe('the browser build', () => {
  const harness = useHarness({ reset: false });

  it('opens at the stack address, reaches the sign-in screen and asks nothing of other hosts', async () => {
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + '/');
    await app.page.getByText('Giriş Yap', { exact: true }).waitFor();
    assert.equal(await app.page.locator('html').getAttribute('lang'), 'tr');
    await app.page.waitForLoadState('networkidle');
    // Icons are glyphs of the bundled icon fonts, which must have loaded from the stack itself.
    const loadedFonts = await app.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family);
    });
    assert.ok(
      loadedFonts.some((family) => /FontAwesome|Material/i.test(family)),
      `no icon font loaded: ${loadedFonts.join(', ')}`,
    );
    assert.deepEqual(app.outsideRequests(), []);
    assert.ok(
      app.requests.some((url) => /\.ttf$/.test(url)),
      `no font request in ${app.requests.join(', ')}`,
    );
  });
});
