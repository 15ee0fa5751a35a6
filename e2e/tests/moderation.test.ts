import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { navigate } from './lib/router';
import { openGroupRoom, screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { eventually } from './lib/waiting';

const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);
const RED_CARD = 'ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ';
const YELLOW_CARD = 'ZELVO TARAFINDAN SARI KART GÖSTERİLDİ';
const FIRST_POST = 'Günaydın! BTC bugün';

describe('moderating a member from the all-users list, as the member sees it', () => {
  const harness = useHarness();

  /** The administrator's all-users list, with the member's row drawn. */
  async function allUsers(): Promise<Page> {
    const { page } = await signIn(harness, 'admin@zelvo.local');
    await navigate(page, { push: 'admin-all-users' });
    await page.getByTestId('member-row-uid-member').waitFor({ timeout: TIMEOUT_MS });
    return page;
  }

  /** Opens Ahmet's sheet and taps one of its rows, once the row's live label shows. */
  async function sheetAction(page: Page, label: string): Promise<void> {
    await page.getByTestId('member-row-uid-member').click();
    const row = page.getByTestId('moderation-sheet').getByText(label, { exact: true });
    await row.waitFor({ timeout: TIMEOUT_MS });
    await shot(page, `sheet-${label}`);
    await row.click();
  }

  const closed = (page: Page, testId: string) =>
    page.getByTestId(testId).waitFor({ state: 'detached', timeout: TIMEOUT_MS });

  const stored = (path: string) =>
    harness.stack.request<{ data: Record<string, unknown> } | null>('GET', `/dev/document?path=${path}`);

  it('gives a ban, a yellow card and a red card that reach the member live, and lifting each brings the screens back', async () => {
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await openGroupRoom(member.page, FIRST_POST);
    await member.page.getByTestId('comments-seedPostText01').click();
    const input = member.page.getByTestId('comment-input');
    await input.waitFor({ timeout: TIMEOUT_MS });
    const page = await allUsers();

    // The ban: the member's input bar gives way to the band with the trimmed description.
    await sheetAction(page, 'Mesaj Göndermeyi Engelle');
    await page.getByTestId('sanction-description').fill('  Yorumlarda reklam \n');
    await shot(page, 'ban-dialog');
    await page.getByText('Mesaj Engeli Gönder', { exact: true }).click();
    await closed(page, 'sanction-description');
    await member.page.getByText('Mesaj Gönderme Engeli', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await member.page.getByText('Yorumlarda reklam', { exact: true }).waitFor();
    assert.equal(await input.count(), 0);
    await sheetAction(page, 'Mesaj Engelini Kaldır');
    await closed(page, 'moderation-sheet');
    await input.waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await stored('suspende_messages/uid-member'), null);

    // The yellow card until a day a week ahead, in the browser's own time zone.
    await sheetAction(page, 'Sarı Kart Gönder');
    await page.getByTestId('sanction-description').fill('Son uyarı');
    await page.getByText('Gönder', { exact: true }).click();
    const day = await page.evaluate(() => {
      const now = new Date();
      const picked = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
      return { y: picked.getFullYear(), m: picked.getMonth() + 1, d: picked.getDate(), ms: picked.getTime() };
    });
    const two = (n: number) => String(n).padStart(2, '0');
    const dayText = `${day.y}-${two(day.m)}-${two(day.d)}`;
    await page.getByTestId('day-picker-input').fill(dayText);
    await shot(page, 'day-picker');
    await page.getByText('Tamam', { exact: true }).click();
    await closed(page, 'sanction-description');
    // The comment chat and the room beneath it each cover themselves.
    await member.page.getByText(YELLOW_CARD, { exact: true }).last().waitFor({ timeout: TIMEOUT_MS });
    await member.page.getByText('Son uyarı', { exact: true }).last().waitFor();
    await shot(member.page, 'member-yellow-card');
    assert.deepEqual((await stored('chat_suspend/uid-member'))?.data, {
      yellow_card: true,
      description: 'Son uyarı',
      suspend_to: { $type: 'timestamp', ms: day.ms },
    });
    const cards = await harness.stack.request<{ auth_id: string; suspend_to: string }[]>(
      'GET',
      '/dev/yellow-cards',
    );
    assert.equal(cards.find((card) => card.auth_id === 'uid-member')?.suspend_to, `${dayText} 00:00:00`);
    await page.getByTestId('member-row-uid-member').getByText('Sarı Kart').waitFor({ timeout: TIMEOUT_MS });
    await sheetAction(page, 'Sarı Kartı İptal Et');
    await closed(page, 'moderation-sheet');
    await eventually(
      () => member.page.getByText(YELLOW_CARD, { exact: true }).count(),
      (count) => count === 0,
      { what: 'no yellow card notice' },
    );
    await input.waitFor();

    // The red card with the settings' preset: it replaces every screen until it is lifted.
    await sheetAction(page, 'Kırmızı Kart Gönder');
    assert.equal(
      await page.getByTestId('sanction-description').inputValue(),
      'Kurallara aykırı davranış nedeniyle hesabınız askıya alındı.',
    );
    await page.getByText('Gönder', { exact: true }).click();
    await closed(page, 'sanction-description');
    await member.page.getByText(RED_CARD, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await input.count(), 0);
    await shot(member.page, 'member-red-card');
    await page
      .getByTestId('member-row-uid-member')
      .getByText('Kırmızı Kart')
      .waitFor({ timeout: TIMEOUT_MS });
    await sheetAction(page, 'Kırmızı Kartı İptal Et');
    await closed(page, 'moderation-sheet');
    await input.waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await member.page.getByText(RED_CARD, { exact: true }).count(), 0);
  });

  it("deletes the member's comments under three posts, and the feed's counters drop by as many", async () => {
    const comment = (authId: string, content: string) => ({
      auth_id: authId,
      content,
      type: 'text',
      image: '',
      reply: '',
      name: authId,
      timestamp: { $type: 'timestamp', ms: Date.now() - 60_000 },
    });
    const set = (path: string, data: Record<string, unknown>) => ({ kind: 'set', path, data });
    // The text post has two of Ahmet's three seeded comments; the image post gets three of his and one of
    // Ayşe's, the link post one of his.
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        { kind: 'update', path: 'rooms/seedPostImage02', fields: { counter: 4 } },
        { kind: 'update', path: 'rooms/seedPostLink04', fields: { counter: 1 } },
        set('rooms/seedPostImage02/messages/e1', comment('uid-member', 'bir')),
        set('rooms/seedPostImage02/messages/e2', comment('uid-member', 'iki')),
        set('rooms/seedPostImage02/messages/e3', comment('uid-member', 'üç')),
        set('rooms/seedPostImage02/messages/e4', comment('uid-guest0', 'dört')),
        set('rooms/seedPostLink04/messages/e5', comment('uid-member', 'beş')),
      ],
    });
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await openGroupRoom(member.page, FIRST_POST);
    const counter = (post: string) => member.page.getByTestId(`comments-${post}`);
    const shown = async (expected: [string, string][]) => {
      for (const [post, text] of expected)
        await counter(post).getByText(text, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    };
    await shown([
      ['seedPostText01', '3 yorum'],
      ['seedPostImage02', '4 yorum'],
      ['seedPostLink04', '1 yorum'],
    ]);

    const page = await allUsers();
    await sheetAction(page, 'Mesajları Sil');
    const veil = page.getByTestId('all-users-veil');
    await veil.getByText('Tüm mesajlar silindi.', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'comments-deleted');
    await veil.waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    await shown([
      ['seedPostText01', '1 yorum'],
      ['seedPostImage02', '1 yorum'],
      ['seedPostLink04', '0 yorum'],
    ]);
    await shot(member.page, 'feed-counters');
    const left = await Promise.all(
      [
        'seedPostText01/messages/seedComment01',
        'seedPostImage02/messages/e1',
        'seedPostLink04/messages/e5',
      ].map((path) => stored(`rooms/${path}`)),
    );
    assert.deepEqual(left, [null, null, null]);
    assert.equal((await stored('rooms/seedPostImage02/messages/e4'))?.data['content'], 'dört');
    assert.equal((await stored('rooms/seedPostText01/messages/seedComment02'))?.data['auth_id'], 'uid-admin');
  });
});
