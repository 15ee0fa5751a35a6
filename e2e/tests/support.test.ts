import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { Harness } from '../harness';
import { screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { eventually } from './lib/waiting';

const shot = screenshotsIn(process.env['E2E_SCREENSHOTS']);
const MEMBER = 'uid-member';

interface RelayEntry {
  fields: [string, string][];
  delivered: number;
}

interface Device {
  token: string;
  topics: string[];
  connected: boolean;
}

/** Signs in and returns the page with the push token its device registered. */
async function signInWithToken(harness: Harness, email: string): Promise<{ page: Page; token: string }> {
  const devices = () => harness.stack.request<Device[]>('GET', '/dev/devices');
  const earlier = new Set((await devices()).map((d) => d.token));
  const { page } = await signIn(harness, email);
  const found = await eventually(
    devices,
    (list) => list.some((d) => !earlier.has(d.token) && d.connected && d.topics.includes('all')),
    { what: `the device of ${email}` },
  );
  const device = found.find((d) => !earlier.has(d.token) && d.connected && d.topics.includes('all'));
  assert.ok(device);
  return { page, token: device.token };
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('support-input').fill(text);
  await page.getByTestId('support-send').click();
}

function tinyPicture(): string {
  const folder = mkdtempSync(join(tmpdir(), 'support-e2e-'));
  const file = join(folder, 'grafik.png');
  writeFileSync(
    file,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    ),
  );
  return file;
}

describe('the member support room', () => {
  const harness = useHarness();
  const relay = () => harness.stack.request<RelayEntry[]>('GET', '/dev/relay-log');
  const roomDoc = () =>
    harness.stack.request<{ data: Record<string, unknown> } | null>(
      'GET',
      `/dev/document?path=support_rooms/${MEMBER}`,
    );

  it('lets a member and an administrator exchange text and a picture live, with both pushes', async () => {
    const admin = await signInWithToken(harness, 'admin@zelvo.local');
    const member = await signInWithToken(harness, 'ahmet@zelvo.local');
    await member.page.getByTestId('support-button').click();
    await member.page.getByText('Canlı Destek', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await member.page
      .getByTestId('support-message-list')
      .getByText('Teşekkürler!', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    await shot(member.page, 'support-member-room');

    const before = (await relay()).length;
    await send(member.page, 'Merhaba, ödeme sayfası açılmıyor');
    const [memberPush] = (
      await eventually(relay, (log) => log.length > before, { what: 'the member’s push' })
    ).slice(before);
    assert.deepEqual(memberPush?.fields, [
      ['title', 'Ahmet destek mesajı gönderdi.'],
      ['message', 'Merhaba, ödeme sayfası açılmıyor'],
      ['fcm_token', admin.token],
      ['data', `{support_rooms: ${MEMBER}}`],
    ]);
    assert.equal((await roomDoc())?.data['unread_count'], 2);

    // The administrator taps the push: the member's room opens with his header, and its count goes to 0.
    await harness.stack.request('POST', '/dev/push-tap', {
      token: admin.token,
      mode: 'running',
      title: 'Ahmet destek mesajı gönderdi.',
      body: 'Merhaba, ödeme sayfası açılmıyor',
      data: { support_rooms: MEMBER },
    });
    await admin.page.getByTestId(`support-room-${MEMBER}`).waitFor({ timeout: TIMEOUT_MS });
    await admin.page
      .getByTestId('support-message-list')
      .getByText('Merhaba, ödeme sayfası açılmıyor', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    await admin.page.getByTestId('support-header').getByText('ahmettrader').waitFor({ timeout: TIMEOUT_MS });
    await eventually(roomDoc, (doc) => doc?.data['unread_count'] === 0, { what: 'the unread count reset' });

    const beforeReply = (await relay()).length;
    await send(admin.page, 'Merhaba Ahmet, hemen bakıyoruz.');
    await member.page
      .getByTestId('support-message-list')
      .getByText('Merhaba Ahmet, hemen bakıyoruz.', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    const [adminPush] = (
      await eventually(relay, (log) => log.length > beforeReply, { what: 'the reply’s push' })
    ).slice(beforeReply);
    assert.deepEqual(adminPush?.fields, [
      ['title', 'Zelvo Akademi canlı destek mesajınız var'],
      ['message', 'Merhaba Ahmet, hemen bakıyoruz.'],
      ['fcm_token', member.token],
      ['data', `{support_room_user_inner: ${MEMBER}}`],
    ]);

    // A picture from the member reaches the administrator.
    const chooser = member.page.waitForEvent('filechooser');
    await member.page.getByTestId('support-pick-image').click();
    await (await chooser).setFiles(tinyPicture());
    await member.page.getByTestId('support-picked-image').waitFor({ timeout: TIMEOUT_MS });
    await shot(member.page, 'support-picked-image');
    await send(member.page, 'Ekran görüntüsü');
    await admin.page
      .getByTestId('support-message-list')
      .getByText('Ekran görüntüsü', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    const picture = admin.page.locator('[data-testid^="support-picture-"]').last();
    await picture.waitFor({ timeout: TIMEOUT_MS });
    await shot(admin.page, 'support-admin-room');
    await shot(member.page, 'support-member-after');
  });

  it('grows the text field with its text up to four lines, without a focus ring, and back after sending', async () => {
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    await page.getByTestId('support-button').click();
    const field = page.getByTestId('support-input');
    await field.waitFor({ timeout: TIMEOUT_MS });
    const look = () =>
      field.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        ring: getComputedStyle(el).outlineStyle,
      }));
    await field.click();
    const empty = await look();
    assert.equal(empty.ring, 'none');

    await field.fill('Birinci satır\nİkinci satır\nÜçüncü satır');
    const three = await eventually(look, (now) => now.height > empty.height, { what: 'a taller field' });
    await field.fill(Array.from({ length: 8 }, (_, i) => `Satır ${i + 1}`).join('\n'));
    const eight = await eventually(look, (now) => now.height > three.height, {
      what: 'a still taller field',
    });
    // Four lines at most: past them the field scrolls.
    assert.equal(eight.height, 96);
    assert.ok(await field.evaluate((el) => el.scrollHeight > el.clientHeight));

    await page.getByTestId('support-send').click();
    await page
      .getByTestId('support-message-list')
      .getByText('Satır 8', { exact: false })
      .waitFor({ timeout: TIMEOUT_MS });
    await eventually(look, (now) => now.height === empty.height, { what: 'the field back to one line' });
  });

  it('shows a member his own room whatever room id a push hands him', async () => {
    const member = await signInWithToken(harness, 'ahmet@zelvo.local');
    await harness.stack.request('POST', '/dev/push-tap', {
      token: member.token,
      mode: 'running',
      title: 'Zelvo Akademi canlı destek mesajınız var',
      body: '…',
      data: { support_room_user_inner: 'uid-ended' },
    });
    await member.page.getByTestId(`support-room-${MEMBER}`).waitFor({ timeout: TIMEOUT_MS });
    await member.page
      .getByTestId('support-message-list')
      .getByText('Teşekkürler!', { exact: true })
      .waitFor({ timeout: TIMEOUT_MS });
    assert.equal(
      await member.page
        .getByTestId('support-message-list')
        .getByText('Üyeliğim bitti, nasıl yenileyebilirim?')
        .count(),
      0,
    );
  });
});

describe('the support inbox lists', () => {
  const harness = useHarness();
  const relay = () => harness.stack.request<RelayEntry[]>('GET', '/dev/relay-log');

  async function openHub(page: Page): Promise<void> {
    await page.getByTestId('admin-button').click();
    await page.getByText('Canlı Destek', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await page.getByTestId('support-live-screen').waitFor({ timeout: TIMEOUT_MS });
  }

  const rows = (page: Page) =>
    page
      .locator('[data-testid^="support-inbox-row-"]')
      .evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')?.slice(18)));

  it('shows a guest’s message at the top of the guest list live, and the administrator answers it', async () => {
    const admin = await signInWithToken(harness, 'admin@zelvo.local');
    await openHub(admin.page);
    await shot(admin.page, 'support-hub');
    await admin.page.getByText('Misafir Destek Mesajları', { exact: true }).click();
    await admin.page.getByTestId('support-inbox-row-guest-seed-1').waitFor({ timeout: TIMEOUT_MS });

    const before = (await relay()).length;
    await harness.stack.request('POST', '/dev/guest-message', {
      room_id: 'guest-yeni',
      content: 'Üyelik ücreti nedir?',
      user_name: 'Yeni Misafir',
    });
    await eventually(
      () => rows(admin.page),
      (ids) => ids[0] === 'guest-yeni',
      { what: 'the new guest room at the top' },
    );
    await admin.page.getByTestId('support-inbox-unread-guest-yeni').getByText('1').waitFor();
    await shot(admin.page, 'support-guest-list');
    const [push] = (
      await eventually(relay, (log) => log.length > before, { what: 'the guest’s push' })
    ).slice(before);
    assert.deepEqual(push?.fields, [
      ['title', 'Yeni Misafir destek mesajı gönderdi.'],
      ['message', 'Üyelik ücreti nedir?'],
      ['fcm_token', admin.token],
      ['data', '{support_guest_rooms: guest-yeni}'],
    ]);

    await admin.page.getByTestId('support-inbox-row-guest-yeni').click();
    await admin.page.getByTestId('support-room-guest-yeni').waitFor({ timeout: TIMEOUT_MS });
    await admin.page.getByTestId('support-message-list').getByText('Üyelik ücreti nedir?').waitFor();
    const afterOpen = (await relay()).length;
    await send(admin.page, 'Merhaba, paketler sayfasında yazıyor.');
    await admin.page
      .getByTestId('support-message-list')
      .getByText('Merhaba, paketler sayfasında yazıyor.')
      .waitFor({ timeout: TIMEOUT_MS });
    await shot(admin.page, 'support-guest-room');
    const room = await harness.stack.request<{ data: Record<string, unknown> }>(
      'GET',
      '/dev/document?path=support_guest_rooms/guest-yeni',
    );
    assert.deepEqual([room.data['user_name'], room.data['unread_count']], ['Yeni Misafir', 0]);
    assert.equal((await relay()).length, afterOpen);
  });

  it('moves a member’s row to the top of “Süresi Olanlar” with its pill, and clears it when the room opens', async () => {
    const admin = await signInWithToken(harness, 'admin@zelvo.local');
    await openHub(admin.page);
    await admin.page.getByText('Süresi Olanlar', { exact: true }).click();
    await admin.page.getByTestId(`support-inbox-row-${MEMBER}`).waitFor({ timeout: TIMEOUT_MS });
    // The seeded admin room is older than the member's; an answer there puts it first.
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: 'support_rooms/uid-admin',
          data: {
            user_name: 'admin',
            profile_photo: '',
            update_time: { $type: 'timestamp', ms: Date.now() },
          },
        },
      ],
    });
    await eventually(
      () => rows(admin.page),
      (ids) => ids[0] === 'uid-admin',
      { what: 'the admin room first' },
    );

    const member = await signInWithToken(harness, 'ahmet@zelvo.local');
    await member.page.getByTestId('support-button').click();
    await send(member.page, 'Bir sorum daha var');
    await eventually(
      () => rows(admin.page),
      (ids) => ids[0] === MEMBER,
      { what: 'the member’s room at the top' },
    );
    await admin.page
      .getByTestId(`support-inbox-unread-${MEMBER}`)
      .getByText('2')
      .waitFor({ timeout: TIMEOUT_MS });
    await shot(admin.page, 'support-member-list');

    await admin.page.getByTestId(`support-inbox-row-${MEMBER}`).click();
    await admin.page.getByTestId('support-message-list').getByText('Bir sorum daha var').waitFor();
    await admin.page.getByTestId('support-back').click();
    await admin.page.getByTestId(`support-inbox-row-${MEMBER}`).waitFor({ timeout: TIMEOUT_MS });
    await eventually(
      () => admin.page.getByTestId(`support-inbox-unread-${MEMBER}`).count(),
      (count) => count === 0,
      { what: 'the pill gone' },
    );
  });

  it('never shows a member who opens /support-live by its address the hub', async () => {
    const { page } = await signIn(harness, 'ahmet@zelvo.local');
    await page.goto(harness.stack.url + '/support-live');
    // The route guard sends a member home; the screen itself would show its title bar over an empty page.
    await page
      .getByTestId('admin-only-empty')
      .or(page.getByTestId('home-screen'))
      .waitFor({ timeout: TIMEOUT_MS });
    assert.equal(await page.getByText('Süresi Olanlar').count(), 0);
  });
});
