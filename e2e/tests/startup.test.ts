import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startHarness, type AppPage, type Harness } from '../harness';

const START_TIMEOUT_MS = 20_000;

describe('the start-up sequence', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await harness.stack.request('DELETE', '/dev/api-override');
    await harness.stack.request('POST', '/dev/reset');
  });

  async function signedIn(email: string): Promise<AppPage> {
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + '/');
    await app.page.getByPlaceholder('Email/Kullanıcı Adı').fill(email);
    await app.page.getByPlaceholder('Şifre').fill('zelvo1234');
    await app.page.getByRole('button', { name: 'Giriş Yap' }).click();
    await app.page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT_MS });
    return app;
  }

  it('shows the splash, then the sign-in screen, asking nothing of other hosts', async () => {
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + '/');
    await app.page.getByTestId('splash').waitFor();
    await app.page.getByPlaceholder('Email/Kullanıcı Adı').waitFor({ timeout: START_TIMEOUT_MS });
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.outsideRequests(), []);
  });

  it("takes a member kept signed in from any address through the splash to the member's home", async () => {
    const app = await signedIn('ahmet@zelvo.local');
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
    // No route change follows: the sign-in screen never shows.
    await app.page.waitForTimeout(1000);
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
