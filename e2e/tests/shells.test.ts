import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { AppPage } from '../harness';
import { signIn as signInAs, TIMEOUT_MS, useHarness } from './lib/session';
import { eventually, nextFrames } from './lib/waiting';

const RED_CARD = 'ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ';
const YELLOW_CARD = 'ZELVO TARAFINDAN SARI KART GÖSTERİLDİ';
/** Where screenshots go when SHELL_SCREENSHOTS names a folder. */
const screenshots = process.env.SHELL_SCREENSHOTS;

describe('the app shell and the group shell', () => {
  const harness = useHarness();

  const signIn = (identifier: string): Promise<AppPage> => signInAs(harness, identifier);

  /**
   * The browser's Back, once the app has taken it: its history handler puts its own entry back on top,
   * and the frames after show whatever the back press changed.
   */
  async function backTaken(page: Page): Promise<void> {
    await page.goBack();
    await page.waitForFunction(() => (history.state as { appPage?: string } | null)?.appPage === 'top');
    await nextFrames(page);
  }

  /** Writes documents as the administrators' moderation sheet does. */
  function writeDocument(path: string, data: Record<string, unknown> | null): Promise<unknown> {
    return harness.stack.request('POST', '/dev/documents', {
      writes: [data === null ? { kind: 'delete', path } : { kind: 'set', path, data }],
    });
  }

  async function shot(page: Page, name: string): Promise<void> {
    if (screenshots) await page.screenshot({ path: `${screenshots}/${name}.png` });
  }

  it('covers the home with the red card while it is in force, and lifts it live', async () => {
    const { page } = await signIn('ahmet@zelvo.local');
    await writeDocument('suspended_devices/uid-member', {
      suspend_status: true,
      description: 'Kurallara aykırı davranış nedeniyle hesabınız askıya alındı.',
    });
    await page.getByText(RED_CARD, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('Kurallara aykırı davranış nedeniyle hesabınız askıya alındı.').waitFor();
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    await page.locator('img[src*="red-card"]').waitFor({ state: 'attached' });
    await shot(page, 'red-card');

    // No way out: Back stays on the red card.
    await backTaken(page);
    assert.equal(await page.getByText(RED_CARD, { exact: true }).count(), 1);

    await writeDocument('suspended_devices/uid-member', { suspend_status: false, description: '' });
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    await writeDocument('suspended_devices/uid-member', { suspend_status: true, description: 'x' });
    await page.getByText(RED_CARD, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await writeDocument('suspended_devices/uid-member', null);
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  });

  it('shows the offline page while the browser is offline, and the home again once a probe gets through', async () => {
    const { page, context } = await signIn('ahmet@zelvo.local');
    // The probe fails and the browser reports no connection.
    await context.setOffline(true);
    await page.getByText('Seni aramızda göremiyoruz.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('İnternet bağlantınızı kontrol edin.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('home-screen').count(), 0);
    // The icon's font came before the connection went.
    const iconFontLoaded = await page.evaluate(() =>
      [...document.fonts].some((font) => font.family === 'material' && font.status === 'loaded'),
    );
    assert.equal(iconFontLoaded, true);
    await shot(page, 'offline');

    await context.setOffline(false);
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await page.getByText('Seni aramızda göremiyoruz.').count(), 0);
  });

  it('refuses Back on the home, the shell’s last page', async () => {
    const { page } = await signIn('ahmet@zelvo.local');
    await backTaken(page);
    await backTaken(page);
    await page.getByTestId('home-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.equal(new URL(page.url()).origin, harness.stack.url);
  });

  it('covers the group room with the yellow card until "DEVAM ET", and keeps the room', async () => {
    const { page } = await signIn('burak@zelvo.local');
    await page.getByText('Grup', { exact: true }).click();
    await page.getByText(YELLOW_CARD, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'yellow-card');
    await page.getByText('DEVAM ET', { exact: true }).click();
    await page.getByText(YELLOW_CARD, { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await page.getByTestId('room-screen').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(new URL(page.url()).pathname, '/room');
    const stored = await harness.stack.request<{ data: Record<string, unknown> }>(
      'GET',
      '/dev/document?path=chat_suspend/uid-carded',
    );
    assert.equal(stored.data['yellow_card'], false);
    assert.equal(stored.data['description'], 'Grupta reklam paylaşımı');
  });

  it('shows a yellow card given while the member reads a comment chat, and "DEVAM ET" leaves the chat', async () => {
    const { page } = await signIn('ahmet@zelvo.local');
    await page.getByText('Grup', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor({ timeout: TIMEOUT_MS });
    await page
      .getByText(/^\d+ yorum$/)
      .first()
      .click();
    await page.waitForURL((url) => url.pathname.startsWith('/chat'), { timeout: TIMEOUT_MS });
    await writeDocument('chat_suspend/uid-member', {
      yellow_card: true,
      description: 'Sohbette hakaret',
      suspend_to: { $type: 'timestamp', ms: Date.now() + 86_400_000 },
    });
    // The room below the chat runs in a group shell of its own, so both pages show the notice.
    await page.getByText(YELLOW_CARD, { exact: true }).last().waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('Sohbette hakaret', { exact: true }).last().waitFor();
    await page.getByText('DEVAM ET', { exact: true }).last().click();
    await page.waitForURL((url) => url.pathname === '/room', { timeout: TIMEOUT_MS });
    await page.getByTestId('room-screen').waitFor({ timeout: TIMEOUT_MS });
    // Both notices go: the chat's and the room's below it.
    await eventually(
      () => page.getByText(YELLOW_CARD, { exact: true }).count(),
      (count) => count === 0,
      { what: 'no yellow card notice' },
    );
  });
});
