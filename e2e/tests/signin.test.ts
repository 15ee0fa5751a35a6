import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { submitSignIn, useHarness } from './lib/session';

const SIGN_IN_TIMEOUT_MS = 20_000;

describe('the sign-in screen', () => {
  const harness = useHarness();

  /** A fresh browser context (no session, no cached remote values) on the sign-in screen. */
  async function openSignIn(address = '/'): Promise<Page> {
    const app = await harness.newPage();
    await app.page.goto(harness.stack.url + address);
    await app.page.getByPlaceholder('Email/Kullanıcı Adı').waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
    return app.page;
  }

  it('is where a signed-out start lands, whatever the address', async () => {
    for (const address of ['/', '/home', '/chat/profileuid-member', '/admin', '/nowhere']) {
      const page = await openSignIn(address);
      await page.waitForURL((url) => url.pathname === '/login');
      for (const text of ['Şifremi Unuttum ?', 'Giriş Yap', 'Canlı Destek', 'Hizmet Şartları']) {
        assert.equal(await page.getByText(text, { exact: true }).count(), 1, `${address}: ${text}`);
      }
      await page.context().close();
    }
  });

  for (const [who, identifier, password, screen] of [
    ['an e-mail address', 'ahmet@zelvo.local', 'zelvo1234', 'HomeScreen'],
    ['a user name with spaces around it', '  ahmettrader ', ' zelvo1234 ', 'HomeScreen'],
    ['a user name without a plan', 'aysedemo', 'zelvo1234', 'FalseHomeScreen'],
  ] as const) {
    it(`signs in with ${who} and goes to ${screen}`, async () => {
      const page = await openSignIn();
      await submitSignIn(page, identifier, password);
      await page.getByText('Giriş Yapılıyor...').first().waitFor();
      await page
        .getByTestId(screen === 'HomeScreen' ? 'home-screen' : 'false-home-screen')
        .waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
      assert.equal(new URL(page.url()).pathname, screen === 'HomeScreen' ? '/home' : '/false_home');
    });
  }

  for (const [what, identifier, password, message] of [
    [
      'an unverified address',
      'elif@zelvo.local',
      'zelvo1234',
      'E-posta doğrulaması gerekiyor. Lütfen gelen kutunuzu kontrol edin.',
    ],
    ['a wrong password', 'ahmet@zelvo.local', 'yanlis-sifre', 'Bilgiler geçersiz.'],
  ] as const) {
    it(`refuses ${what} with its message and stays`, async () => {
      const page = await openSignIn();
      await submitSignIn(page, identifier, password);
      await page.getByText(message, { exact: true }).waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
      assert.equal(new URL(page.url()).pathname, '/login');
      // The message closes with its icon.
      await page.getByRole('button', { name: 'Kapat' }).click();
      await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await page.getByPlaceholder('Email/Kullanıcı Adı').inputValue(), identifier);
    });
  }

  it('sends a password-reset mail from the sheet, and asks for an address first', async () => {
    const page = await openSignIn();

    await page.getByText('Şifremi Unuttum ?', { exact: true }).click();
    await page.getByText('Şifremi Unuttum', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Gönder' }).click();
    await page.getByText('Lütfen e-posta adresinizi girin.', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('E-mail').count(), 0);

    await page.getByText('Şifremi Unuttum ?', { exact: true }).click();
    // Each opening starts empty.
    assert.equal(await page.getByPlaceholder('E-mail').inputValue(), '');
    await page.getByPlaceholder('E-mail').fill(' ahmet@zelvo.local ');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await page.getByText('Şifre sıfırlama bağlantısı gönderildi.', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('E-mail').count(), 0);

    const outbox = await harness.stack.request<{ to: string }[]>('GET', '/dev/outbox');
    assert.deepEqual(
      outbox.map((mail) => mail.to),
      ['ahmet@zelvo.local'],
    );
  });
});
