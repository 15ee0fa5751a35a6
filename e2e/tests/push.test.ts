import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AppPage } from '../harness';
import { knownDevices, signIn, subscribedDevice, TIMEOUT_MS, useHarness } from './lib/session';

describe('push notifications in the browser build', () => {
  // Each test starts from a reset stack, as signing in needs the seeded member.
  const harness = useHarness();

  /** Signs the seeded member in on a fresh page; gives the page and its push token. */
  async function signInAsMember(): Promise<{ app: AppPage; token: string }> {
    const earlier = await knownDevices(harness);
    const app = await signIn(harness, 'ahmet@zelvo.local');
    return { app, token: await subscribedDevice(harness, earlier) };
  }

  it('shows a reply push sent through the relay, and its tap opens the comment chat', async () => {
    const { app, token } = await signInAsMember();
    const { page } = app;
    const form = new FormData();
    form.append('title', 'Zeynep sana cevap verdi.');
    form.append('message', 'Bence de yükseliş sürecek');
    form.append('fcm_token', token);
    form.append('data', '{rooms: seedPostText01}');
    const answer = await fetch(`${harness.stack.url}/cron/individual-send.php`, {
      method: 'POST',
      body: form,
    });
    assert.deepEqual(await answer.json(), { message: 'success', delivered: 1 });

    const banner = page.getByTestId('push-banner');
    await banner.getByText('Zeynep sana cevap verdi.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await banner.getByText('Bence de yükseliş sürecek', { exact: true }).waitFor();
    await banner.click();

    await page.waitForURL((url) => url.pathname === '/chatseedPostText01', { timeout: TIMEOUT_MS });
    assert.equal(await banner.count(), 0);
    await app.close();
  });

  it('routes a tap on a push while the app runs to the page its data names', async () => {
    const { app, token } = await signInAsMember();
    await harness.stack.request('POST', '/dev/push-tap', {
      token,
      mode: 'running',
      title: 'Sık sorulan sorular',
      body: 'Yeni cevaplar eklendi',
      data: { page: 'faqs' },
    });
    await app.page.getByTestId('content-page-faqs').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(new URL(app.page.url()).pathname, '/web/faqs');
    await app.close();
  });
});
