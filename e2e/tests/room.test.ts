/*
 * Checks the group room's feed from both roles, with a member and an administrator signed in side
 * by side in the first two tests. An action on one screen is confirmed in the stored document, on
 * the other screen, or both, so a change that shows only locally does not pass. The stack is reset
 * before each test because the tests react to, delete and add posts, and each one relies on the
 * seeded feed. The third test writes a post straight to the stack, to show that the feed follows
 * changes made outside the app.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from '../harness';

const TIMEOUT_MS = 20_000;
const TEXT_POST = 'seedPostText01';
const LINK_POST = 'seedPostLink04';
/** Where screenshots go when ROOM_SCREENSHOTS names a folder. */
const screenshots = process.env.ROOM_SCREENSHOTS;

describe('the group room', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    // Runs after `before`, so the harness is there. Without the reset, the text post deleted in
    // the second test would stay missing for the others.
    await harness.stack.request('POST', '/dev/reset');
  });

  /** Signs in through the sign-in screen and opens the room from the home's "Grup" tab. */
  async function openRoom(identifier: string): Promise<AppPage> {
    const app = await harness.newPage();
    const { page } = app;
    await page.goto(harness.stack.url + '/');
    await page.getByPlaceholder('Email/Kullanıcı Adı').fill(identifier);
    await page.getByPlaceholder('Şifre').fill('zelvo1234');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('Grup', { exact: true }).click();
    // The newest seeded post stands for the whole feed: once it shows, the room has its data.
    await page.getByTestId(`post-${LINK_POST}`).waitFor({ timeout: TIMEOUT_MS });
    return app;
  }

  async function shot(page: Page, name: string): Promise<void> {
    if (screenshots) await page.screenshot({ path: `${screenshots}/${name}.png` });
  }

  // Reads the stack's copy, not the page's. The slash in the path is escaped, as in
  // "rooms%2FseedPostText01", and a post that does not exist comes back as null.
  function storedPost(id: string): Promise<{ data?: Record<string, unknown> } | null> {
    return harness.stack.request('GET', `/dev/document?path=${encodeURIComponent(`rooms/${id}`)}`);
  }

  it('shows the seeded posts to a member, and a reaction reaches an administrator live', async () => {
    const member = await openRoom('ahmet@zelvo.local');
    const admin = await openRoom('admin@zelvo.local');
    const page = member.page;
    assert.equal(new URL(page.url()).pathname, '/room');
    await page.getByText('Günaydın! BTC bugün 64.000 $ direncini test ediyor, takipte kalın.').waitFor();
    await page.getByText('Bu hafta hangi coine odaklanalım?').waitFor();
    await page.getByTestId('room-app-bar').getByText('Zelvo Akademi').waitFor();
    await page.getByText('3 yorum').waitFor();
    await shot(page, 'room-feed');

    // The newest post lies lowest on the screen.
    const newest = await page.getByTestId(`post-${LINK_POST}`).boundingBox();
    const oldest = await page.getByTestId(`post-${TEXT_POST}`).boundingBox();
    assert.ok(newest && oldest && newest.y > oldest.y, 'the newest post is drawn below the older ones');

    // The member reacts to the newest post with the second quick emoji.
    await page.getByTestId(`post-${LINK_POST}`).getByTestId('post-text').click();
    await page.getByTestId('reaction-bar').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'room-reaction-bar');
    // The copy action belongs to the administrator's menu. The reaction bar is already up, so the
    // immediate count cannot run ahead of the menu.
    assert.equal(await page.getByText('Kopyala').count(), 0);
    // `nth(1)` is the second emoji. The bar's own id also starts with "reaction-", but the search
    // covers only what lies inside it.
    await page.getByTestId('reaction-bar').locator('[data-testid^="reaction-"]').nth(1).click();
    await page.getByTestId('reaction-bar').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const stored = await storedPost(LINK_POST);
    const reactions = stored?.data?.['reaction_list'] as Record<string, unknown> | undefined;
    // Reactions are stored under the user's id, so the member's single reaction leaves exactly one
    // key.
    assert.deepEqual(Object.keys(reactions ?? {}), ['uid-member']);
    // The administrator's feed shows the chip without a reload.
    await admin.page
      .getByTestId(`post-${LINK_POST}`)
      .getByTestId('reaction-chip')
      .waitFor({ timeout: TIMEOUT_MS });
  });

  it("lets an administrator copy and delete a post, which vanishes from a member's feed", async () => {
    const member = await openRoom('ahmet@zelvo.local');
    const admin = await openRoom('admin@zelvo.local');
    const page = admin.page;

    await page.getByTestId(`post-${TEXT_POST}`).getByTestId('post-text').click();
    await page.getByText('Kopyala').waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'room-admin-actions');
    await page.getByText('Kopyala').click();
    await page.getByText('Panoya Kopyalandı').waitFor({ timeout: TIMEOUT_MS });

    // Tapped a second time because copying and deleting are separate choices, each made from a
    // freshly opened menu.
    await page.getByTestId(`post-${TEXT_POST}`).getByTestId('post-text').click();
    await page.getByText('Sil', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByText('Sil', { exact: true }).click();
    // Waits on the member's page, which did nothing itself; once the post is gone there, the
    // stored document is checked too.
    await member.page.getByTestId(`post-${TEXT_POST}`).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    assert.equal(await storedPost(TEXT_POST), null);
  });

  it('opens the viewer from an image post and shows a post written elsewhere live', async () => {
    const member = await openRoom('ahmet@zelvo.local');
    await member.page.getByTestId('post-picture').click();
    // The caption text also belongs to the post in the feed, so `last()` picks one match and keeps
    // strict mode from failing.
    await member.page.getByText('Haftalık grafik analizi').last().waitFor({ timeout: TIMEOUT_MS });
    await member.page.goBack();
    await member.page.getByTestId(`post-${LINK_POST}`).waitFor({ timeout: TIMEOUT_MS });

    // Bypasses the composer and writes the document directly. The member's page is already back in
    // the room, so the post can only appear through the live feed.
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: 'rooms/liveFromElsewhere',
          data: {
            content: 'Canlı yayın 21:00’de başlıyor',
            timestamp: { $type: 'timestamp', ms: Date.now() },
            auth_id: 'uid-admin',
            name: 'zelvo',
            image: '',
            type: 'text',
            button: null,
            color: 13,
          },
        },
      ],
    });
    await member.page.getByText('Canlı yayın 21:00’de başlıyor').waitFor({ timeout: TIMEOUT_MS });
  });
});
