import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { knownDevices, screenshotsIn, signIn, subscribedDevice, TIMEOUT_MS, useHarness } from './lib/session';
import { eventually } from './lib/waiting';

const POST = 'seedPostText01';
const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);

interface RelayEntry {
  fields: [string, string][];
  delivered: number;
}

describe('the comment chat under a post', () => {
  const harness = useHarness();

  /** From the home through the group tab to the post's "N yorum". */
  async function openChat(page: Page): Promise<void> {
    await page.getByText('Grup', { exact: true }).click();
    await page.getByText('3 yorum', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await page.getByTestId('chat-title').getByText('3 yorum').waitFor({ timeout: TIMEOUT_MS });
  }

  async function send(page: Page, text: string): Promise<void> {
    const input = page.getByTestId('comment-input');
    await input.fill(text);
    await page.getByTestId('comment-send').click();
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
  }

  it('shows a comment and a reply live to another member and pushes the reply to the replied author', async () => {
    const earlier = await knownDevices(harness);
    const admin = await signIn(harness, 'admin@zelvo.local');
    const adminToken = await subscribedDevice(harness, earlier);
    await openChat(admin.page);
    await admin.page.getByText('Benim grafiğim de böyle', { exact: true }).waitFor({ timeout: TIMEOUT_MS });

    const member = await signIn(harness, 'ahmet@zelvo.local');
    const { page } = member;
    await openChat(page);
    await page.getByText('Rica ederim, ilk hedef 66.000 $.', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/chat${POST}`);
    await shot(page, 'chat-opened');

    await send(page, 'Hedef 70.000 $ olabilir mi?');
    await admin.page
      .getByTestId('comment-list')
      .getByText('Hedef 70.000 $ olabilir mi?', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    await admin.page.getByTestId('chat-title').getByText('4 yorum').waitFor({ timeout: TIMEOUT_MS });

    const before = (await harness.stack.request<RelayEntry[]>('GET', '/dev/relay-log')).length;
    await page.getByText('Rica ederim, ilk hedef 66.000 $.', { exact: true }).click();
    await page.getByText('Yanıtla', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'chat-menu');
    await page.getByText('Yanıtla', { exact: true }).click();
    await page.getByTestId('reply-strip').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'chat-reply-strip');
    await send(page, 'Teşekkürler, takipteyim');

    const reply = admin.page
      .getByTestId('comment-list')
      .getByText('Teşekkürler, takipteyim', { exact: true });
    await reply.waitFor({ timeout: TIMEOUT_MS });
    await admin.page.getByTestId('chat-title').getByText('5 yorum').waitFor({ timeout: TIMEOUT_MS });
    const pushes = await eventually(
      async () => (await harness.stack.request<RelayEntry[]>('GET', '/dev/relay-log')).slice(before),
      (entries) => entries.length > 0,
      { what: 'the reply push in the relay log' },
    );
    assert.deepEqual(
      pushes.map((entry) => [entry.fields, entry.delivered]),
      [
        [
          [
            ['title', 'Ahmet sana cevap verdi.'],
            ['message', 'Teşekkürler, takipteyim'],
            ['fcm_token', adminToken],
            ['data', `{rooms: ${POST}}`],
          ],
          1,
        ],
      ],
    );
    await admin.page
      .getByTestId('push-banner')
      .getByText('Ahmet sana cevap verdi.', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    await shot(admin.page, 'chat-other-member');
    await shot(page, 'chat-after-reply');

    // The administration bans the member from writing: the input gives way to the band, live.
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: 'suspende_messages/uid-member',
          data: { suspend_status: true, description: 'Yorumlarda reklam' },
        },
      ],
    });
    await page.getByText('Mesaj Gönderme Engeli', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('Yorumlarda reklam', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('comment-input').count(), 0);
    await shot(page, 'chat-banned');
  });
});
