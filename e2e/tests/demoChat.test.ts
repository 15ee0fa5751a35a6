import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { atRest } from './lib/waiting';

const SCREENSHOTS = process.env['E2E_SCREENSHOTS'];

/**
 * Pushes a named route through the app's own router, found from a rendered view: the home of a member
 * with a plan has no link to the demo chat, which the route still opens.
 */
async function pushRoute(page: Page, name: string): Promise<void> {
  const pushed = await page.evaluate((route) => {
    type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
    const root = document.querySelector('[data-testid="home-screen"]');
    if (!root) return false;
    const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((root as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      const value = fiber.memoizedProps?.value as { routerProvider?: { push(n: string): void } } | undefined;
      if (value?.routerProvider) {
        value.routerProvider.push(route);
        return true;
      }
    }
    return false;
  }, name);
  assert.ok(pushed, `route ${name} could not be pushed`);
}

describe('the demo chat in the browser', () => {
  // One reset for the file: the tests share the seeded demo room.
  const harness = useHarness({ reset: false });
  before(async () => {
    await harness.stack.request('POST', '/dev/reset');
  });

  async function openDemoChat(email: string, home: 'false-home-screen' | 'home-screen'): Promise<Page> {
    const { page } = await signIn(harness, email, home);
    // The home without a plan opens the demo chat from its "Sohbet" tab.
    if (home === 'false-home-screen') await page.getByText('Sohbet', { exact: true }).click();
    else await pushRoute(page, 'false_chat');
    await page.getByTestId('demo-chat').waitFor({ timeout: TIMEOUT_MS });
    assert.equal(new URL(page.url()).pathname, '/false_chat');
    await page.getByTestId('demo-message-seedDemo01').waitFor({ timeout: TIMEOUT_MS });
    return page;
  }

  it('shows a message of a user without a plan live to another member, who reacts to it', async () => {
    const ayse = await openDemoChat('ayse@zelvo.local', 'false-home-screen');
    const ahmet = await openDemoChat('ahmet@zelvo.local', 'home-screen');
    // The seeded reply quotes the welcome message; the seeded reaction shows as a pill.
    assert.equal(await ayse.getByText('Merhaba, burada neler konuşuluyor?').count(), 1);
    await ayse.getByText('❤️ 1').first().waitFor();

    await ayse.getByPlaceholder('Mesajınız').fill('Selam, ben Ayşe');
    await ayse.getByTestId('demo-send').click();
    assert.equal(await ayse.getByPlaceholder('Mesajınız').inputValue(), '');
    const sent = ahmet.getByText('Selam, ben Ayşe');
    await sent.waitFor({ timeout: TIMEOUT_MS });
    await ayse.getByText('Şimdi').first().waitFor({ timeout: TIMEOUT_MS });

    const row = ahmet.locator('[data-testid^="demo-message-"]', { hasText: 'Selam, ben Ayşe' });
    const messageId = ((await row.getAttribute('data-testid')) ?? '').replace('demo-message-', '');
    const stored = await harness.stack.request<{ data: Record<string, unknown> } | Record<string, unknown>>(
      'GET',
      `/dev/document?path=${encodeURIComponent(`demo/demo/messages/${messageId}`)}`,
    );
    assert.match(JSON.stringify(stored), /"auth_id":"uid-guest0"/);
    assert.match(JSON.stringify(stored), /"name":"aysedemo"/);

    // A touch selects at once and opens the menu; the first quick cell is "👍".
    await atRest(sent, 'the sent message in place');
    const box = await sent.boundingBox();
    assert.ok(box);
    await ahmet.mouse.move(box.x + 10, box.y + 5);
    await ahmet.mouse.down();
    await ahmet.mouse.up();
    await ahmet.getByText('Reply').waitFor();
    if (SCREENSHOTS) await ahmet.screenshot({ path: `${SCREENSHOTS}/demo-menu.png` });
    await ahmet.getByTestId('demo-quick-1').click();
    await ahmet.getByText('👍 1').waitFor({ timeout: TIMEOUT_MS });
    await ayse.getByText('👍 1').waitFor({ timeout: TIMEOUT_MS });

    const reaction = await harness.stack.request<unknown>(
      'GET',
      `/dev/document?path=${encodeURIComponent(`demo/demo/messages/${messageId}/reactions/uid-member`)}`,
    );
    assert.match(JSON.stringify(reaction), /"reaction":"1"/);
    if (SCREENSHOTS) await ayse.screenshot({ path: `${SCREENSHOTS}/demo-chat.png` });
  });
});
