// What most browser tests start from: one harness per file with the stack reset before each test, and
// members signed in through the real sign-in screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from '../../harness';
import { eventually, nextFrames, TIMEOUT_MS } from './waiting';

export { TIMEOUT_MS };

/** The password of every seeded member. */
export const PASSWORD = 'zelvo1234';

/**
 * One harness for the enclosing `describe`, started before its tests and closed after them; with `reset`,
 * the stack is reset before each test. The answer stands for the harness once it has started.
 */
export function useHarness({ reset = true }: { reset?: boolean } = {}): Harness {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error('The harness has not started');
    return started;
  };
  before(async () => {
    started = await startHarness();
  });
  after(async () => {
    await started?.close();
  });
  if (reset)
    beforeEach(async () => {
      await current().stack.request('POST', '/dev/reset');
    });
  return {
    get stack() {
      return current().stack;
    },
    get browser() {
      return current().browser;
    },
    newPage: () => current().newPage(),
    close: () => current().close(),
  };
}

/** Fills the sign-in form and submits it. */
export async function submitSignIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email/Kullanıcı Adı').fill(identifier, { timeout: TIMEOUT_MS });
  await page.getByPlaceholder('Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** A fresh browser context signed in through the sign-in screen, once the given home shows. */
export async function signIn(
  harness: Harness,
  identifier: string,
  home: 'home-screen' | 'false-home-screen' = 'home-screen',
): Promise<AppPage> {
  const app = await harness.newPage();
  await app.page.goto(harness.stack.url + '/');
  await submitSignIn(app.page, identifier);
  await app.page.getByTestId(home).waitFor({ timeout: TIMEOUT_MS });
  return app;
}

/** From the member's home to the group room, once `shown` (a seeded post's text) is on screen. */
export async function openGroupRoom(page: Page, shown: string): Promise<void> {
  await page.getByText('Grup', { exact: true }).click();
  await page.getByText(shown).first().waitFor({ timeout: TIMEOUT_MS });
}

export interface Device {
  token: string;
  topics: string[];
  connected: boolean;
}

/**
 * The push token of a page's device once the home's push set-up has registered it, connected, to the
 * topic "all"; `earlier` holds the tokens that were there before the page opened.
 */
export async function subscribedDevice(harness: Harness, earlier: ReadonlySet<string>): Promise<string> {
  const find = (all: Device[]) =>
    all.find((d) => !earlier.has(d.token) && d.connected && d.topics.includes('all'));
  const all = await eventually(() => harness.stack.request<Device[]>('GET', '/dev/devices'), find, {
    what: 'a new device subscribed to "all"',
  });
  return find(all)?.token ?? '';
}

/**
 * A push tapped while the app runs that opens `address` in the web view, as the server sends one; resolves
 * once the page's newest web view shows.
 */
export async function openWebViewByPush(
  harness: Harness,
  page: Page,
  token: string,
  address: string,
): Promise<Locator> {
  await harness.stack.request('POST', '/dev/push-tap', {
    token,
    mode: 'running',
    title: 'Duyuru',
    body: 'Yeni sayfa',
    data: { web_view: address },
  });
  const view = page.getByTestId('web-view-page').last();
  await view.waitFor({ timeout: TIMEOUT_MS });
  return view;
}

/** The tokens of every device the stack knows now. */
export async function knownDevices(harness: Harness): Promise<Set<string>> {
  return new Set((await harness.stack.request<Device[]>('GET', '/dev/devices')).map((d) => d.token));
}

/** Saves screenshots into `folder` when one is named (each file reads its own variable), else nothing. */
export function screenshotsIn(folder: string | undefined): (page: Page, name: string) => Promise<void> {
  if (folder) mkdirSync(folder, { recursive: true });
  return async (page, name) => {
    if (!folder) return;
    // Once the page has stopped moving (two pictures a few frames apart agree), so that no opening
    // animation is caught half way; a page that never stops (a spinner) is taken as it is.
    let picture = await page.screenshot();
    await eventually(
      async () => {
        await nextFrames(page);
        const next = await page.screenshot();
        const still = next.equals(picture);
        picture = next;
        return still;
      },
      (still) => still,
      { timeoutMs: 3000, what: 'a still page' },
    ).catch(() => undefined);
    writeFileSync(`${folder}/${name}.png`, picture);
  };
}
