import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { setting } from '../../scripts/lib/setup.mjs';
import { screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { atRest } from './lib/waiting';

const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);
/** A 1×1 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const two = (value: number) => String(value).padStart(2, '0');

describe('the chat settings an administrator changes, as members see them', () => {
  const harness = useHarness();

  async function openDashboardCard(page: Page, title: string): Promise<void> {
    await page.getByTestId('admin-button').click({ timeout: TIMEOUT_MS });
    // The in-app screens' cards come before the panel tiles, one of which has the same title.
    await page.getByText(title, { exact: true }).first().click({ timeout: TIMEOUT_MS });
  }

  /** Picks a time in the browser's time dialog from the card `which`. */
  async function pickTime(page: Page, which: 'open' | 'close', hour: number, minute: number): Promise<void> {
    await page.getByTestId(`chat-status-${which}`).click();
    await page.getByTestId(`time-picker-hour-${two(hour)}`).click({ timeout: TIMEOUT_MS });
    await page.getByTestId(`time-picker-minute-${two(minute)}`).click();
    await shot(page, `time-picker-${which}`);
    await page.getByRole('button', { name: `Tamam ${two(hour)}:${two(minute)}` }).click();
    const title = which === 'open' ? 'Açılış' : 'Kapanış';
    await page.getByText(`${title}\n${two(hour)}:${two(minute)}`).waitFor({ timeout: TIMEOUT_MS });
  }

  it("closes a member's open group room live when the closing time moves before now", async () => {
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await member.page.getByText('Grup', { exact: true }).click();
    await member.page.getByTestId('room-screen').waitFor({ timeout: TIMEOUT_MS });

    const admin = await signIn(harness, 'admin@zelvo.local');
    const { page } = admin;
    await openDashboardCard(page, 'Sohbet Ayarları');
    await page.getByText('Kontrol Durumu', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByRole('switch', { name: 'Kontrol Durumu' }).click();

    // Hours around the browser's own clock: open from two hours ago to two hours ahead.
    const hour = await page.evaluate(() => new Date().getHours());
    await pickTime(page, 'open', (hour + 22) % 24, 0);
    await pickTime(page, 'close', (hour + 2) % 24, 0);
    await shot(page, 'chat-hours');
    await member.page.getByTestId('room-closed').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    await pickTime(page, 'close', (hour + 23) % 24, 0);
    await member.page.getByText('SOHBET ODASI ŞUANDA KAPALI').waitFor({ timeout: TIMEOUT_MS });
    await member.page.getByText(`Saat ${two((hour + 22) % 24)}:00'da açılacaktır.`).waitFor();
    await shot(member.page, 'room-closed');
  });

  it("shows a saved wallpaper in a member's comment chat once the member's settings are loaded again", async () => {
    const admin = await signIn(harness, 'admin@zelvo.local');
    const { page } = admin;
    await openDashboardCard(page, 'Duvar Kağıdı');
    await page.getByText('Duvar Kağıdı Karartma').waitFor({ timeout: TIMEOUT_MS });
    const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
    await page.getByText('Değiştir', { exact: true }).click();
    await (await chooser).setFiles({ name: 'yeni-duvar.png', mimeType: 'image/png', buffer: PNG });
    await page
      .locator('[data-testid="wallpaper-preview"] img[src^="blob:"]')
      .waitFor({ state: 'attached', timeout: TIMEOUT_MS });

    // The dimming at the slider's right end.
    const slider = page.getByTestId('wallpaper-overlay-slider');
    await atRest(slider, 'the dimming slider in place');
    const box = await slider.boundingBox();
    assert.ok(box, 'the slider is drawn');
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
    await shot(page, 'wallpaper-preview');
    await page.getByText('Değişiklikleri Kaydet', { exact: true }).click();
    await page.getByText('İşlem tamamlandı.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });

    const answer = await fetch(`${harness.stack.url}/api/get-settings`, {
      headers: { Authorization: setting('API_TOKEN') },
    });
    const { settings } = (await answer.json()) as {
      settings: { wallpaper: string; wallpaper_overlay: string };
    };
    assert.equal(settings.wallpaper_overlay, '1.0');
    assert.match(settings.wallpaper, /^http:\/\/127\.0\.0\.1:\d+\/uploads\//);

    const member = await signIn(harness, 'ahmet@zelvo.local');
    await member.page.getByText('Grup', { exact: true }).click();
    await member.page.getByText('3 yorum', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await member.page.getByTestId('chat-title').waitFor({ timeout: TIMEOUT_MS });
    // The room under the chat draws it too; the chat's is the last one.
    await member.page
      .locator(`img[src="${settings.wallpaper}"]`)
      .last()
      .waitFor({ state: 'attached', timeout: TIMEOUT_MS });
    await shot(member.page, 'chat-wallpaper');
  });

  it("lifts a member's message ban from the banned list, and the member's ban band goes at once", async () => {
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: 'suspende_messages/uid-member',
          data: { suspend_status: true, description: 'Yorumlarda reklam' },
        },
      ],
    });
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await member.page.getByText('Grup', { exact: true }).click();
    await member.page.getByText('3 yorum', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await member.page.getByText('Mesaj Gönderme Engeli', { exact: true }).waitFor({ timeout: TIMEOUT_MS });

    const admin = await signIn(harness, 'admin@zelvo.local');
    const { page } = admin;
    await openDashboardCard(page, 'Kullanıcılar');
    await page.getByText('Mesaj yazmayı engellenenler', { exact: true }).click({ timeout: TIMEOUT_MS });
    // Burak's ban is seeded; Ahmet's was given above.
    await page.getByText('Mesaj Engelli Kullanıcı Sayısı: 2').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'banned-list');
    await page.getByTestId('banned-row-uid-member').click();
    await page
      .getByText('kullanıcısının mesaj engelini kaldırmak istiyor musunuz?', { exact: false })
      .waitFor();
    await shot(page, 'banned-dialog');
    await page.getByText('Engeli Kaldır', { exact: true }).click();
    await page.getByText('Mesaj engeli kaldırıldı.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('Mesaj Engelli Kullanıcı Sayısı: 1').waitFor({ timeout: TIMEOUT_MS });

    await member.page.getByTestId('comment-input').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await member.page.getByText('Mesaj Gönderme Engeli', { exact: true }).count(), 0);
  });
});
