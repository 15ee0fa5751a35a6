import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { PNG } from './lib/pictures';
import { PASSWORD, screenshotsIn, signIn, submitSignIn, TIMEOUT_MS, useHarness } from './lib/session';

const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);

/** Taps what opens the gallery and picks the PNG in the browser's file chooser. */
async function pickPng(page: Page, open: () => Promise<void>, name = 'resim.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-tab').waitFor({ timeout: TIMEOUT_MS });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the member profile', () => {
  const harness = useHarness();

  it('changes the photo and adds a status image, both still there after a reload', async () => {
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    await openProfile(page);
    await pickPng(page, () => page.getByTestId('profile-photo-area').click());
    await button(page, 'Kaydet').click({ timeout: TIMEOUT_MS });
    await page.getByText('İşlem tamamlandı!').waitFor({ timeout: TIMEOUT_MS });
    await button(page, 'Kaydet').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    await button(page, 'Durum Güncellemesi').click();
    await pickPng(page, () => button(page, 'Durum resmi 3: ekle').click(), 'durum.png');
    await button(page, 'Durum resmi 3: değiştir').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'status-sheet');

    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    await openProfile(page);
    const photo = page.getByTestId('profile-photo-area').locator('img');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="profile-photo-area"] img')
          ?.getAttribute('src')
          ?.includes('/uploads/profile/'),
      undefined,
      { timeout: TIMEOUT_MS },
    );
    assert.match((await photo.getAttribute('src')) ?? '', /\/uploads\/profile\//);
    await button(page, 'Durum Güncellemesi').click();
    const third = button(page, 'Durum resmi 3: değiştir');
    await third.waitFor({ timeout: TIMEOUT_MS });
    assert.match((await third.locator('img').getAttribute('src')) ?? '', /\/uploads\/user-status\//);
    await shot(page, 'profile-after-reload');
  });

  it('changes the password, which then signs the member in', async () => {
    const app = await signIn(harness, 'ahmet@zelvo.local');
    const { page } = app;
    await openProfile(page);
    await button(page, 'Şifre Yenile').click();
    await page.getByPlaceholder('Eski şifre').fill(PASSWORD);
    await page.getByPlaceholder('Yeni şifre').fill('yeni-sifre-42');
    await button(page, 'KAYDET').click();
    await page.getByText('Şifre Yenilendi').waitFor({ timeout: TIMEOUT_MS });
    await button(page, 'Çıkış Yap').click();
    await page.waitForURL(/\/login$/, { timeout: TIMEOUT_MS });

    await submitSignIn(page, 'ahmet@zelvo.local', 'yeni-sifre-42');
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  });

  it('renames the member and refuses a user name another member holds', async () => {
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    await openProfile(page);
    await button(page, 'Bilgileri Düzenle').click();
    await page.getByTestId('profile-information-edit').waitFor({ timeout: TIMEOUT_MS });
    await page.getByLabel('Kullanıcı Adı').fill('ahmet2024');
    await button(page, 'DEĞİŞİKLİKLERİ KAYDET').click();
    await page.getByText('Bilgiler kayıt edildi.').waitFor({ timeout: TIMEOUT_MS });
    const accounts = await harness.stack.request<{ auth_id: string; user_name: string }[]>(
      'GET',
      '/dev/accounts',
    );
    assert.equal(accounts.find((a) => a.auth_id === 'uid-member')?.user_name, 'ahmet2024');

    // Another member with a phone number: without one the form cannot be saved at all.
    const other = await signIn(harness, 'admin@zelvo.local');
    await openProfile(other.page);
    await button(other.page, 'Bilgileri Düzenle').click();
    await other.page.getByLabel('Kullanıcı Adı').fill('ahmet2024');
    await button(other.page, 'DEĞİŞİKLİKLERİ KAYDET').click();
    await other.page
      .getByText('Girmiş olduğunuz kullanıcı adı kullanılıyor. Lütfen farklı bir kullanıcı adı girin.')
      .waitFor({ timeout: TIMEOUT_MS });
    await shot(other.page, 'name-taken');
  });

  it('unblocks a member, whose comments then show in the comment chat', async () => {
    const now = Date.now();
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: 'rooms/seedPostText01/messages/byBurak',
          data: {
            content: 'Burak da burada',
            timestamp: { $type: 'timestamp', ms: now },
            auth_id: 'uid-carded',
            register_time: String(Math.floor(now / 1000) - 86_400),
            image: '',
            profile_photo: '',
            type: 'text',
            reactions: [],
            reply: '',
            color: 3,
            yellow_card: false,
            name: 'buraka',
          },
        },
      ],
    });
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    const openChat = async () => {
      await page.getByRole('tab', { name: 'Grup' }).click();
      await page.getByText('3 yorum', { exact: true }).first().click({ timeout: TIMEOUT_MS });
      await page
        .getByText('Rica ederim, ilk hedef 66.000 $.', { exact: true })
        .waitFor({ timeout: TIMEOUT_MS });
    };
    await openChat();
    // The other comments are drawn; the blocked member's is not.
    assert.equal(await page.getByText('Burak da burada').count(), 0);

    // A fresh start lands on the home again.
    await page.goto(harness.stack.url + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    await openProfile(page);
    await button(page, 'Engellediğim Kullanıcılar').click();
    await button(page, 'Engeli Kaldır: buraka').click({ timeout: TIMEOUT_MS });
    await page.getByText('buraka', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await shot(page, 'blocked-users-empty');
    await button(page, 'Geri').click();
    await page.getByTestId('profile-tab').waitFor({ timeout: TIMEOUT_MS });
    await openChat();
    await page.getByText('Burak da burada').waitFor({ timeout: TIMEOUT_MS });
  });
});
