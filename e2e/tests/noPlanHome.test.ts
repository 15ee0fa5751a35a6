import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PNG } from './lib/pictures';
import {
  knownDevices,
  screenshotsIn,
  signIn,
  submitSignIn,
  subscribedDevice,
  TIMEOUT_MS,
  useHarness,
} from './lib/session';

const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);

/** Every file under a folder, recursively. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

describe('the home without a plan and the payment page', () => {
  const harness = useHarness();

  it('moves a user waiting for approval to the member home once an administrator approves', async () => {
    const { page } = await signIn(harness, 'zeynep@zelvo.local', 'false-home-screen');
    await page.getByText('Ödemeniz tamamlandı!').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'waiting-for-approval');

    // The approval, as the admin panel sets it, from another client.
    const admin = await harness.newPage();
    await admin.page.goto(harness.stack.url + '/dev');
    await admin.page.evaluate(async () => {
      await fetch('/dev/member-plan', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ auth_id: 'uid-guest2', premium_status: 1, guest_status: 0, diff: 30 }),
      });
    });
    // One re-check period and a margin.
    await page.getByTestId('home-screen').waitFor({ timeout: 12_000 });
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it('deletes the account of a user without a plan, who then cannot sign in again', async () => {
    const { page } = await signIn(harness, 'ayse@zelvo.local', 'false-home-screen');
    await page.getByRole('button', { name: 'Hesabımı Sil' }).click({ timeout: TIMEOUT_MS });
    await shot(page, 'delete-dialog');
    await page.getByRole('button', { name: 'Onaylıyorum' }).click();
    await page.waitForURL(/\/login$/, { timeout: TIMEOUT_MS });

    await submitSignIn(page, 'ayse@zelvo.local');
    await page.getByText('Bilgiler geçersiz.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    assert.equal(new URL(page.url()).pathname, '/login');
  });

  it('takes a payment screenshot from a member and the stack keeps the file', async () => {
    const earlier = await knownDevices(harness);
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    const token = await subscribedDevice(harness, earlier);
    // The server sends members to the payment page by its route name in a push.
    await harness.stack.request('POST', '/dev/push-tap', {
      token,
      mode: 'running',
      title: 'Üyelik',
      body: 'Ödemenizi tamamlayın',
      data: { page: 'payment' },
    });
    await page.getByTestId('payment-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('ödeme yapmalısınız.', { exact: false }).waitFor({ timeout: TIMEOUT_MS });

    await page.getByRole('button', { name: 'ÖDEME ADRESİNİ KOPYALA' }).click();
    await page.getByText('Panoya kopyalandı.').waitFor({ timeout: TIMEOUT_MS });

    const before = new Set(filesUnder(harness.stack.dataDir));
    const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: 'Resim Yükle' }).click();
    await (await chooser).setFiles({ name: 'dekont.png', mimeType: 'image/png', buffer: PNG });
    await shot(page, 'payment-picked');
    await page.getByRole('button', { name: 'Ödemeyi Tamamladım' }).click({ timeout: TIMEOUT_MS });

    // Through the splash, which routes by the reloaded record.
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    const stored = filesUnder(harness.stack.dataDir).filter(
      (file) => !before.has(file) && file.includes(`${path.sep}payment${path.sep}`),
    );
    assert.ok(stored.length >= 1, 'the screenshot is stored under uploads/payment');
  });
});
