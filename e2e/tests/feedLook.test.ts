// The group room's feed items as a member sees them, pixel by pixel: one item of every post kind against
// its reference picture (tests/reference/), a comment row while its first comments are still being read,
// and the reaction bar's emoji against its black box. The references are pictures of the items as they
// were drawn before the icon fonts were cut to their glyphs and the items' elements thinned out;
// `UPDATE_FEED_REFERENCES=1` writes them anew from the current build, for a change that is meant to show.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import type { Harness } from '../harness';
import { eventually, nextFrames, TIMEOUT_MS } from './lib/waiting';
import { submitSignIn, useHarness } from './lib/session';

const REFERENCES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'reference');
const UPDATE = process.env['UPDATE_FEED_REFERENCES'] === '1';
/** Where the pictures of a failed comparison go (the current one and the difference). */
const FAILED = path.join(REFERENCES, 'failed');

/** The seeded posts, moved to fixed times of one day, and a voice post beside them. */
const POSTS = {
  text: 'seedPostText01',
  image: 'seedPostImage02',
  poll: 'seedPostPoll03',
  link: 'seedPostLink04',
  audio: 'lookAudioPost',
} as const;

interface StoredDoc {
  data: Record<string, unknown>;
}

const at = (minute: number) => ({ $type: 'timestamp', ms: Date.UTC(2025, 2, 14, 6, minute) });

/** The feed of every kind at fixed times (09:00 to 09:40 in Istanbul), all seen by the member already. */
async function seedFeed(harness: Harness): Promise<void> {
  const { stack } = harness;
  const { accounts } = await stack.request<{ accounts: { role: string; auth_id: string }[] }>(
    'GET',
    '/dev/seed',
  );
  const uid = (role: string) => accounts.find((account) => account.role === role)?.auth_id ?? role;
  const read = (id: string) =>
    stack.request<StoredDoc>('GET', `/dev/document?path=${encodeURIComponent(`rooms/${id}`)}`);
  const [text, image, poll, link] = await Promise.all([
    read(POSTS.text),
    read(POSTS.image),
    read(POSTS.poll),
    read(POSTS.link),
  ]);
  const seen = [uid('member'), uid('admin')];
  const moved = (doc: StoredDoc, minute: number) => ({ ...doc.data, timestamp: at(minute), seen_by: seen });
  await stack.request('POST', '/dev/documents', {
    writes: [
      { kind: 'set', path: `rooms/${POSTS.text}`, data: moved(text, 0) },
      { kind: 'set', path: `rooms/${POSTS.image}`, data: moved(image, 10) },
      { kind: 'set', path: `rooms/${POSTS.poll}`, data: moved(poll, 20) },
      { kind: 'set', path: `rooms/${POSTS.link}`, data: moved(link, 30) },
      {
        kind: 'set',
        path: `rooms/${POSTS.audio}`,
        // A sound that never loads: its player stays as it first draws.
        data: {
          ...moved(text, 40),
          type: 'audio',
          content: `${stack.url}/uploads/none.mp4`,
          reaction_list: {},
          counter: 0,
          button: null,
        },
      },
    ],
  });
}

/**
 * Keeps the one-off reads of a post's first comments from reaching the stack, so that the post's comment
 * row stays as it is drawn while they are read.
 */
async function holdFirstCommentReads(page: Page, postId: string): Promise<void> {
  const collection = `rooms/${postId}/messages`;
  const isHeld = (message: string | Buffer) => {
    if (typeof message !== 'string') return false;
    const frame = JSON.parse(message) as { t?: unknown; query?: { collection?: unknown; limit?: unknown } };
    return frame.t === 'doc.query' && frame.query?.collection === collection && frame.query.limit === 3;
  };
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      if (!isHeld(message)) server.send(message);
    });
  });
}

/** A member's room in a window tall enough for the whole feed, so no item is scrolled to. */
async function openTallRoom(harness: Harness, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await harness.browser.newContext({
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: { width: 412, height: 2600 },
  });
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto(harness.stack.url + '/');
  await submitSignIn(page, 'ahmet@zelvo.local');
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  await page.getByText('Grup', { exact: true }).click();
  for (const id of Object.values(POSTS))
    await page.getByTestId(`post-${id}`).waitFor({ timeout: TIMEOUT_MS });
  return page;
}

/** A picture of the element once it has stopped changing (pictures loaded, fades over). */
async function stillPicture(locator: Locator, mask: Locator[] = []): Promise<Buffer> {
  let picture: Buffer = Buffer.alloc(0);
  await eventually(
    async () => {
      await nextFrames(locator.page());
      const next = await locator.screenshot({ animations: 'disabled', caret: 'hide', mask });
      const still = next.equals(picture);
      picture = next;
      return still;
    },
    (still) => still,
    { what: 'a still picture' },
  );
  return picture;
}

/** The differing pixels between the picture and its reference (anti-aliasing left out). */
function differingPixels(name: string, picture: Buffer): number {
  const file = path.join(REFERENCES, `${name}.png`);
  const actual = PNG.sync.read(picture);
  if (UPDATE || !existsSync(file)) {
    assert.ok(UPDATE, `no reference picture ${file}; UPDATE_FEED_REFERENCES=1 writes it`);
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(file, PNG.sync.write(actual, { colorType: 2 }));
    return 0;
  }
  const expected = PNG.sync.read(readFileSync(file));
  const save = (suffix: string, png: PNG) => {
    mkdirSync(FAILED, { recursive: true });
    writeFileSync(path.join(FAILED, `${name}.${suffix}.png`), PNG.sync.write(png));
  };
  if (expected.width !== actual.width || expected.height !== actual.height) {
    save('actual', actual);
    assert.fail(
      `${name}: ${actual.width}×${actual.height} px drawn, ${expected.width}×${expected.height} px in the reference`,
    );
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const count = pixelmatch(expected.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: 0.1,
  });
  if (count > 0) {
    save('actual', actual);
    save('diff', diff);
  }
  return count;
}

describe('the feed’s look', () => {
  const harness = useHarness();

  it('draws every kind of post exactly as its reference picture', async () => {
    await seedFeed(harness);
    const page = await openTallRoom(harness);
    const differing: Record<string, number> = {};
    for (const [kind, id] of Object.entries(POSTS)) {
      const item = page.getByTestId(`post-${id}`);
      // The link's text names the stack's port, which changes from run to run.
      const mask = kind === 'link' ? [item.getByTestId('post-text')] : [];
      differing[kind] = differingPixels(`feed-${kind}`, await stillPicture(item, mask));
    }
    assert.deepEqual(
      differing,
      Object.fromEntries(Object.keys(POSTS).map((kind) => [kind, 0])),
      `differing pixels per item; the pictures are in ${FAILED}`,
    );
  });

  it('draws a comment row whose first comments are still being read as its reference picture', async () => {
    await seedFeed(harness);
    const page = await openTallRoom(harness, (opening) => holdFirstCommentReads(opening, POSTS.text));
    const row = page.getByTestId(`comments-${POSTS.text}`);
    await row.getByTestId('comment-avatars-pending').waitFor({ timeout: TIMEOUT_MS });
    const differing = differingPixels('feed-comments-pending', await stillPicture(row));
    assert.equal(differing, 0, `differing pixels; the pictures are in ${FAILED}`);
  });

  it('shows every quick emoji of the reaction bar against its black box', async () => {
    await seedFeed(harness);
    const page = await openTallRoom(harness);
    await page.getByTestId(`post-${POSTS.text}`).getByTestId('post-text').click();
    const bar = page.getByTestId('reaction-bar');
    await bar.waitFor({ timeout: TIMEOUT_MS });
    const cells = bar.locator(
      '[data-testid^="reaction-"][role="button"]:not([data-testid="reaction-expand"])',
    );
    await eventually(
      () => cells.count(),
      (count) => count === 6,
      { what: 'the six quick emoji' },
    );
    const lit: Record<string, number> = {};
    for (let index = 0; index < 6; index++) {
      const cell = cells.nth(index);
      const png = PNG.sync.read(await stillPicture(cell));
      let count = 0;
      for (let at = 0; at < png.data.length; at += 4) {
        // The box is black: a pixel of the emoji is one clearly brighter than it.
        if (Math.max(png.data[at] ?? 0, png.data[at + 1] ?? 0, png.data[at + 2] ?? 0) > 80) count++;
      }
      lit[(await cell.getAttribute('aria-label')) ?? String(index)] = count;
    }
    const dark = Object.entries(lit).filter(([, count]) => count < 30);
    assert.deepEqual(dark, [], `emoji with almost no pixel brighter than the box: ${JSON.stringify(lit)}`);
  });
});
