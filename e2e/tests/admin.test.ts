import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { setting } from '../../scripts/lib/setup.mjs';
import { navigate } from './lib/router';
import { screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';

const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);
const PANEL = setting('ADMIN_PANEL_PATH');
const HEADER_VALUE = setting('ADMIN_HEADER_VALUE');

/** What the site stand-in in the web view says it received. */
async function receivedHeader(page: Page, name: string): Promise<string> {
  const cell = page.frameLocator('iframe').locator(`[data-header="${name}"]`);
  await cell.waitFor({ timeout: TIMEOUT_MS });
  return (await cell.textContent()) ?? '';
}

describe('the administration screens in the browser', () => {
  const harness = useHarness();

  async function openAsAdmin(route: string): Promise<Page> {
    const { page } = await signIn(harness, 'admin@zelvo.local');
    await navigate(page, { push: route });
    return page;
  }

  it('opens a panel page from the dashboard with the admin header, and the panel root without it', async () => {
    const page = await openAsAdmin('admin');
    await page.getByText('Admin Web').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'admin-dashboard');
    await page.getByText('S.S.S', { exact: true }).click();
    await page.getByText('S.S.S.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await receivedHeader(page, 'AuthorizationAdmin'), HEADER_VALUE);
    const path = page.frameLocator('iframe').locator('[data-path]');
    assert.equal(await path.textContent(), `/site/${PANEL}/faqs`);
    await shot(page, 'admin-panel-page');

    await page.getByRole('button', { name: 'Geri' }).click();
    await page.getByText('Web Admin', { exact: true }).click();
    await page
      .frameLocator('iframe')
      .getByText(`/site/${PANEL}`, { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await receivedHeader(page, 'AuthorizationAdmin'), '(yok)');
  });

  it('sends no admin header to a crafted address on another host', async () => {
    const { page } = await signIn(harness, 'admin@zelvo.local');
    const elsewhere = harness.stack.url.replace('127.0.0.1', 'localhost') + `/site/${PANEL}/settings`;
    await navigate(page, {
      push: 'admin-web-view',
      options: { queryParameters: { url: elsewhere, title: 'Başka' } },
    });
    await page.getByText('Başka', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await receivedHeader(page, 'AuthorizationAdmin'), '(yok)');
  });

  it('counts a member online while the member has the app open', async () => {
    const page = await openAsAdmin('users');
    // The administrator's own tab is online too.
    await page.getByText('Online Kişi Sayısı: 1').waitFor({ timeout: TIMEOUT_MS });
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await page.getByText('Online Kişi Sayısı: 2').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'users-hub');
    await member.close();
    await page.getByText('Online Kişi Sayısı: 1').waitFor({ timeout: TIMEOUT_MS });
  });

  it('lists every member and shows a sanction given from another session on its row at once', async () => {
    const page = await openAsAdmin('admin-all-users');
    const row = page.getByTestId('member-row-uid-member');
    await row.waitFor({ timeout: TIMEOUT_MS });
    await row.getByText('Usta Trader').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await row.getByText('Kırmızı Kart').count(), 0);

    // A second administrator's session gives the red card from its own moderation sheet.
    const other = await openAsAdmin('admin-all-users');
    await other.getByTestId('member-row-uid-member').click({ timeout: TIMEOUT_MS });
    await other
      .getByTestId('moderation-sheet')
      .getByText('Kırmızı Kart Gönder', { exact: true })
      .click({ timeout: TIMEOUT_MS });
    await other.getByTestId('sanction-description').waitFor({ timeout: TIMEOUT_MS });
    await other.getByText('Gönder', { exact: true }).click();
    await other.getByTestId('sanction-description').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await row.getByText('Kırmızı Kart').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'all-users');

    await page.getByRole('button', { name: 'Ara' }).click();
    await page.getByPlaceholder('Ara...').fill('ahmet');
    await page.getByTestId('member-row-uid-admin').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    assert.equal(await page.locator('[data-testid^="member-row-"]').count(), 1);
  });

  it('shows a member nothing of the dashboard opened by address', async () => {
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    await navigate(page, { goPath: '/admin' });
    await navigate(page, { goPath: '/users/all-users' });
    // The guard has sent the member home; the home is shown again and nothing of the screens is.
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await page.getByText('Admin Web').count(), 0);
    assert.equal(await page.getByText('Tüm Kullanıcılar').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/home');
  });
});
