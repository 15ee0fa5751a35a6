import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { AppPage } from '../harness';
import { openGroupRoom, screenshotsIn, signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { eventually } from './lib/waiting';

/** Screenshots go where MEDIA_SCREENSHOTS names a folder. */
const shot = screenshotsIn(process.env.MEDIA_SCREENSHOTS);

/** A short mono tone as a WAV file, so the voice player has something real to play. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

describe('voice player and image viewer in the group room', () => {
  const harness = useHarness();

  async function openRoom(): Promise<AppPage> {
    const app = await signIn(harness, 'ahmet@zelvo.local');
    await openGroupRoom(app.page, 'Haftalık grafik analizi');
    return app;
  }

  it("opens a seeded image post's viewer, hides and shows its caption, and goes back", async () => {
    const { page, outsideRequests } = await openRoom();
    await page.locator('[data-testid="post-bubble-seedPostImage02"] img[src$="chart.jpg"]').click();
    const viewer = page.getByTestId('image-detail-screen');
    await viewer.waitFor({ timeout: TIMEOUT_MS });
    const caption = page.getByTestId('image-detail-caption');
    assert.equal(await caption.innerText(), 'Haftalık grafik analizi');
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="image-detail-image"] img');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    // The page's slide-in is over.
    await eventually(
      () => viewer.boundingBox(),
      (box) => box?.x === 0,
      { what: 'the viewer in place' },
    );
    await shot(page, 'viewer');

    const opacity = () => caption.evaluate((node) => getComputedStyle(node).opacity);
    await page.getByTestId('image-detail-zoom').click({ position: { x: 150, y: 300 } });
    await eventually(opacity, (value) => value === '0', { what: 'the caption faded out' });
    await shot(page, 'viewer-caption-hidden');
    await page.getByTestId('image-detail-zoom').click({ position: { x: 150, y: 300 } });
    await eventually(opacity, (value) => value === '1', { what: 'the caption faded in' });

    // The browser's Back closes the viewer, as Android's back button does.
    await page.goBack();
    await viewer.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await page.getByText('Haftalık grafik analizi').waitFor();
    assert.deepEqual(outsideRequests(), []);
  });

  it('plays a voice post with its progress bar moving, and shows play again at the end', async () => {
    const audioDir = path.join(harness.stack.dataDir, 'uploads', 'audio');
    mkdirSync(audioDir, { recursive: true });
    writeFileSync(path.join(audioDir, 'tone.wav'), toneWav(1.5));
    const seed = await harness.stack.request<{
      accounts: { email: string; auth_id: string; user_name: string }[];
    }>('GET', '/dev/seed');
    const admin = seed.accounts.find((account) => account.email === 'admin@zelvo.local');
    assert.ok(admin);
    await harness.stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: 'rooms/voicePostE2e',
          data: {
            auth_id: admin.auth_id,
            name: admin.user_name,
            type: 'audio',
            content: `${harness.stack.url}/uploads/audio/tone.wav`,
            image: '',
            timestamp: { $type: 'timestamp', ms: Date.now() },
          },
        },
      ],
    });
    const { page } = await openRoom();
    const post = page.getByTestId('post-bubble-voicePostE2e');
    await post.waitFor({ timeout: TIMEOUT_MS });
    const button = post.getByRole('button', { name: 'Oynat' });
    await button.waitFor({ timeout: TIMEOUT_MS });
    await shot(page, 'player-stopped');
    await button.click();
    await post.getByRole('button', { name: 'Durdur' }).waitFor({ timeout: TIMEOUT_MS });
    const bar = post.getByTestId('player-progress');
    await page.waitForFunction(
      (node) => Number(node?.getAttribute('aria-valuenow')) > 200,
      await bar.elementHandle(),
      { timeout: TIMEOUT_MS },
    );
    assert.equal(await bar.getAttribute('aria-valuemax'), '1500');
    await shot(page, 'player-playing');
    await post.getByRole('button', { name: 'Oynat' }).waitFor({ timeout: TIMEOUT_MS });
    assert.ok(Number(await bar.getAttribute('aria-valuenow')) > 1000);

    // What the browser build can play: AAC in MP4 (the phone's recordings) and the browser's own recordings.
    const formats = await page.evaluate(() => {
      const audio = document.createElement('audio');
      return {
        aac: audio.canPlayType('audio/mp4; codecs="mp4a.40.2"'),
        webm: audio.canPlayType('audio/webm; codecs="opus"'),
      };
    });
    assert.notEqual(formats.webm, '');
    console.log(`canPlayType: ${JSON.stringify(formats)}`);
  });
});
