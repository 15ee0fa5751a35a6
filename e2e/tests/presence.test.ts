import { describe, it } from 'node:test';

import { signIn, TIMEOUT_MS, useHarness } from './lib/session';
import { eventually } from './lib/waiting';

describe('presence through the local stack', () => {
  const harness = useHarness();

  /** A second browser context that listens to the member's realtime entry over the stack's own socket. */
  async function watchPresence() {
    const watcher = await harness.newPage();
    await watcher.page.goto(harness.stack.url + '/dev');
    await watcher.page.evaluate((url) => {
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      const socket = new WebSocket(url.replace(/^http/, 'ws') + '/ws');
      // Presence is readable by signed-in users only: listen once the sign-in has answered.
      socket.onopen = () => {
        socket.send(
          JSON.stringify({ t: 'auth.signIn', rid: 1, email: 'admin@zelvo.local', password: 'zelvo1234' }),
        );
      };
      socket.onmessage = (event) => {
        const frame = JSON.parse(String(event.data)) as { t: string; rid?: number; value?: unknown };
        if (frame.rid === 1)
          socket.send(JSON.stringify({ t: 'rt.listen', sid: 1, path: 'users/uid-member' }));
        if (frame.t === 'rt.value') seen.push(frame.value);
      };
    }, harness.stack.url);

    const lastSeen = () =>
      watcher.page.evaluate(() => {
        const seen = (window as unknown as { seen: unknown[] }).seen;
        return JSON.stringify(seen[seen.length - 1] ?? null);
      });
    const waitFor = (expected: string) =>
      eventually(lastSeen, (seen) => seen === expected, { what: `presence ${expected}` });

    return { waitFor, close: () => watcher.close() };
  }

  it("marks a member online from the home, and closing the member's tab sets the disconnect value", async () => {
    const watcher = await watchPresence();
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await watcher.waitFor('{"online":true}');
    await member.close();
    await watcher.waitFor('{"online":false}');
    await watcher.close();
  });

  it('sets the member offline at sign-out while the tab stays open', async () => {
    const watcher = await watchPresence();
    const member = await signIn(harness, 'ahmet@zelvo.local');
    await watcher.waitFor('{"online":true}');
    await member.page.getByRole('tab', { name: 'Profil' }).click();
    await member.page.getByText('Çıkış Yap', { exact: true }).click();
    await member.page.getByPlaceholder('Email/Kullanıcı Adı').waitFor({ timeout: TIMEOUT_MS });
    await watcher.waitFor('{"online":false}');
    await member.close();
    await watcher.close();
  });
});
