import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AppPage } from '../harness';
import { openAttachMenu } from './lib/attachMenu';
import { openGroupRoom, screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { atRest, eventually, nextFrames } from './lib/waiting';

/** Screenshots go where PUBLISH_SCREENSHOTS names a folder. */
const shot = screenshotsIn(process.env.PUBLISH_SCREENSHOTS);

interface RelayEntry {
  fields: [string, string][];
}

describe('publishing in the group room', () => {
  const harness = useHarness();

  async function openRoom(identifier: string): Promise<AppPage> {
    const app = await signIn(harness, identifier);
    await openGroupRoom(app.page, 'Bu hafta hangi coine odaklanalım?');
    return app;
  }

  async function relayLog(): Promise<RelayEntry[]> {
    return harness.stack.request<RelayEntry[]>('GET', '/dev/relay-log');
  }

  it('an admin publishes a text post and a poll; a member sees both live and votes', async () => {
    const admin = await openRoom('admin@zelvo.local');
    const member = await openRoom('ahmet@zelvo.local');
    const pushesBefore = (await relayLog()).length;
    const page = admin.page;

    // The member has no composer and no recorder.
    assert.equal(await member.page.getByTestId('room-composer').count(), 0);
    assert.equal(await member.page.getByTestId('recorder-microphone').count(), 0);

    const input = page.getByPlaceholder('Mesajınız');
    assert.equal(await page.getByTestId('composer-send-button').count(), 0);
    await shot(page, 'composer-idle');
    await input.fill('Akşam 21:00 canlı yayında görüşürüz!');
    await page.getByTestId('composer-send-button').waitFor();
    await shot(page, 'composer-typed');
    await page.getByTestId('composer-send-button').click();
    await member.page
      .getByTestId('post-text')
      .filter({ hasText: 'Akşam 21:00 canlı yayında görüşürüz!' })
      .waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await input.inputValue(), '');

    // The emoji menu and the attach menu, each once fully open.
    await page.getByTestId('composer-emoji-button').click();
    await atRest(page.getByTestId('room-emoji-menu'), 'the emoji menu open');
    await shot(page, 'emoji-menu');
    await page.getByTestId('composer-emoji-button').click();
    await eventually(
      () => page.getByTestId('room-emoji-menu').boundingBox(),
      (box) => box === null || box.width < 1 || box.height < 1,
      { what: 'the emoji menu closed' },
    );
    await openAttachMenu(page);
    await shot(page, 'attach-menu');
    await page.getByTestId('attach-button').click();
    await page.getByTestId('message-button-sheet').waitFor();
    await shot(page, 'button-sheet');
    await page.getByTestId('message-button-sheet-close').click();
    await page.getByTestId('message-button-sheet').waitFor({ state: 'detached' });

    // A poll from "Anket".
    await openAttachMenu(page);
    await page.getByTestId('attach-poll').click();
    await page.getByText('Anket Oluştur').waitFor({ timeout: TIMEOUT_MS });
    await page.getByPlaceholder('+ Ekleyin').nth(1).waitFor();
    await page.getByTestId('poll-submit').click();
    assert.equal(await page.getByText('Bu alan boş bırakılamaz.').count(), 3);
    await shot(page, 'poll-validation');
    await page.getByPlaceholder('Soru sorun').fill('Altcoin sezonu başladı mı?');
    await page.getByPlaceholder('+ Ekleyin').nth(0).fill('Evet');
    await page.getByPlaceholder('+ Ekleyin').nth(1).fill('Hayır');
    await page.getByPlaceholder('+ Ekleyin').nth(2).fill('Henüz değil');
    assert.equal(await page.getByPlaceholder('+ Ekleyin').count(), 4);
    await shot(page, 'poll-form');
    await page.getByTestId('poll-submit').click();
    await page.getByText('Anket Oluştur').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    // The member sees the poll live and votes; the admin sees the count move.
    const question = member.page.getByText('Altcoin sezonu başladı mı?');
    await question.waitFor({ timeout: TIMEOUT_MS });
    await member.page.getByText('0 oy').first().waitFor({ timeout: TIMEOUT_MS });
    await member.page.getByText('Henüz değil', { exact: true }).click();
    await member.page.getByText('1 oy').first().waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('100%').first().waitFor({ timeout: TIMEOUT_MS });
    await shot(member.page, 'poll-voted');
    // A second vote is refused: the rows no longer react.
    const poll = member.page.locator('[data-testid^="poll-options-"]', {
      has: member.page.getByText('Henüz değil', { exact: true }),
    });
    const rows = poll.locator('[data-testid^="poll-option-"]');
    await eventually(
      () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-disabled'))),
      (disabled) => disabled.length === 3 && disabled.every((value) => value === 'true'),
      { what: 'every option row disabled' },
    );
    await rows.filter({ hasText: 'Evet' }).click({ force: true });
    // Another member's vote, written after the tap, reaches the page after anything the tap sent.
    const postId = ((await poll.getAttribute('data-testid')) ?? '').replace('poll-options-', '');
    const optionId = async (title: string) =>
      ((await rows.filter({ hasText: title }).getAttribute('data-testid')) ?? '').replace('poll-option-', '');
    const [yes, no] = [await optionId('Evet'), await optionId('Hayır')];
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        { kind: 'update', path: `rooms/${postId}/poll_options/${no}`, fields: { 'users.uid-other': true } },
      ],
    });
    await member.page.getByText('2 oy').first().waitFor({ timeout: TIMEOUT_MS });
    const stored = await harness.stack.request<{ data: { users: Record<string, unknown> } } | null>(
      'GET',
      `/dev/document?path=${encodeURIComponent(`rooms/${postId}/poll_options/${yes}`)}`,
    );
    assert.deepEqual(stored?.data.users, {});
    await nextFrames(member.page);
    assert.equal(await member.page.getByText('3 oy').count(), 0);

    const pushes = (await relayLog()).slice(pushesBefore).map((entry) => entry.fields);
    assert.deepEqual(pushes, [
      [
        ['title', 'Akşam 21:00 canlı yayında görüşürüz!'],
        ['message', 'Akşam 21:00 canlı yayında görüşürüz!'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
      [
        ['title', 'Zelvo bir anket başlattı.'],
        ['message', 'Hemen Ankete katılın.'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
    ]);

    // The recorder's menu.
    await page.getByTestId('recorder-microphone').hover();
    await page.mouse.down();
    await page.getByTestId('recorder-menu').waitFor({ timeout: TIMEOUT_MS });
    await page.mouse.up();
    await shot(page, 'recorder-menu');
  });
});
