import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { signIn, useHarness } from './lib/session';
import { nextFrames } from './lib/waiting';

const START_TIMEOUT_MS = 20_000;

// Looks for the splash on every frame from the page's first: on a busy machine the sequence can be
// through before `goto` returns, so a look after it may find the splash already replaced. Text, as the
// test runner's compiled functions call helpers the page does not have.
const SPLASH_WATCH = `(() => {
  const look = () => {
    const box = document.querySelector('[data-testid="splash"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.splashDrawn = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

describe('the start-up sequence', () => {
  const harness = useHarness({ reset: false });
  beforeEach(async () => {
    await harness.stack.request('DELETE', '/dev/api-override');
    await harness.stack.request('POST', '/dev/reset');
  });

  it('shows the splash, then the sign-in screen, asking nothing of other hosts', async () => {
    const app = await harness.newPage();
    await app.page.addInitScript(SPLASH_WATCH);
    await app.page.goto(harness.stack.url + '/');
    await app.page.getByPlaceholder('Email/Kullanıcı Adı').waitFor({ timeout: START_TIMEOUT_MS });
    assert.equal(await app.page.evaluate('window.splashDrawn'), true);
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.outsideRequests(), []);
  });

  it("takes a member kept signed in from any address through the splash to the member's home", async () => {
    const app = await signIn(harness, 'ahmet@zelvo.local');
    await app.page.goto(harness.stack.url + '/false_home');
    await app.page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT_MS });
    assert.equal(new URL(app.page.url()).pathname, '/home');
  });

  it('replaces the app with the forced-update page when the remote version is newer', async () => {
    await harness.stack.request('POST', '/dev/app-version', { value: '9.9.9' });
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + '/');
    await app.page
      .getByText('Uygulamayı en son sürüme güncelleyin', { exact: true })
      .waitFor({ timeout: START_TIMEOUT_MS });
    await app.page.getByText('Şimdi Güncelle!', { exact: true }).waitFor();
    // No route change follows: once the sequence has nothing left in flight and the page has drawn
    // since, the sign-in screen has not come.
    await app.page.waitForLoadState('networkidle');
    await nextFrames(app.page);
    assert.equal(await app.page.getByPlaceholder('Email/Kullanıcı Adı').count(), 0);
  });

  it('offers a retry when a step fails, and the retry runs the sequence again', async () => {
    await harness.stack.request('POST', '/dev/api-override', {
      path: 'get-settings',
      status: 500,
      body: 'down',
    });
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + '/');
    await app.page
      .getByText('Uygulama başlatılamadı. Bağlantınızı kontrol edip tekrar deneyin.', { exact: true })
      .waitFor({ timeout: START_TIMEOUT_MS });
    await app.page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await app.page.getByPlaceholder('Email/Kullanıcı Adı').waitFor({ timeout: START_TIMEOUT_MS });
  });
});
