import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type AppPage, type Harness } from '../harness';

const TIMEOUT_MS = 20_000;

interface Device {
  token: string;
  topics: string[];
  connected: boolean;
}

describe('push notifications in the browser build', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });

  /** Signs the seeded member in on a fresh page; gives the page and its push token. */
  async function signInAsMember(): Promise<{ app: AppPage; token: string }> {
    await harness.stack.request('POST', '/dev/reset');
    const earlier = new Set((await devices()).map((d) => d.token));
    const app = await harness.newPage();
    const { page } = app;
    await page.goto(harness.stack.url + '/');
    await page.getByPlaceholder('Email/Kullanıcı Adı').fill('ahmet@zelvo.local', { timeout: TIMEOUT_MS });
    await page.getByPlaceholder('Şifre').fill('zelvo1234');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    return { app, token: await newDevice(earlier) };
  }

  const devices = () => harness.stack.request<Device[]>('GET', '/dev/devices');

  /** The page's device, once the home's push set-up has subscribed it to "all". */
  async function newDevice(earlier: Set<string>): Promise<string> {
    const deadline = Date.now() + TIMEOUT_MS;
    for (;;) {
      const all = await devices();
      const device = all.find((d) => !earlier.has(d.token) && d.connected && d.topics.includes('all'));
      if (device) return device.token;
      if (Date.now() > deadline) throw new Error(`no subscribed device: ${JSON.stringify(all)}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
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
