import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  knownDevices,
  openWebViewByPush,
  signIn,
  subscribedDevice,
  TIMEOUT_MS,
  useHarness,
} from './lib/session';

// A page's script that tries to reach the app: its storage, its cookies and its window. What it
// reaches is written into the page, "blocked" where the browser refused.
const PROBE_SCRIPT = `
const probes = {
  storage: () => JSON.stringify(Object.keys(localStorage)),
  cookie: () => document.cookie,
  appStorage: () => JSON.stringify(Object.keys(parent.localStorage)),
  appCookie: () => parent.document.cookie,
  appGlobal: () => String(parent.zelvoProbe),
  appAddress: () => parent.location.href,
};
const reached = {};
for (const [name, probe] of Object.entries(probes)) {
  try { reached[name] = probe(); } catch { reached[name] = 'blocked'; }
}
document.getElementById('probe').textContent = JSON.stringify(reached);`;

const hostilePage = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>` +
  `<pre id="probe"></pre><script>${PROBE_SCRIPT}</script></body></html>`;

/** The app's window is out of the page's reach, and nothing the page read is the app's. */
function keptFromApp(reached: Record<string, string>): void {
  assert.deepEqual(
    [reached.appStorage, reached.appCookie, reached.appGlobal, reached.appAddress],
    ['blocked', 'blocked', 'blocked', 'blocked'],
  );
  for (const own of ['gizli', 'authSession', 'pushToken']) {
    assert.ok(!JSON.stringify(reached).includes(own), `the page read ${JSON.stringify(reached)}`);
  }
}

describe('the web view in the browser build', () => {
  const harness = useHarness();

  // Another host: 127.0.0.2 is another origin than the app's 127.0.0.1, and the app's cookies are not its.
  let outside: Server;
  let outsideUrl = '';
  before(async () => {
    outside = createServer((request, response) => {
      if (request.url === '/kampanya') {
        // It lets any origin fetch it, as a hostile page would.
        response
          .writeHead(200, {
            'content-type': 'text/html; charset=utf-8',
            'access-control-allow-origin': '*',
            'access-control-allow-headers': '*',
          })
          .end(hostilePage('Kampanya'));
      } else if (request.url === '/haber') {
        // An ordinary page of another site: it allows no cross-origin fetch.
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<h1>Piyasa haberi</h1>');
      } else {
        response.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.2', resolve));
    outsideUrl = `http://127.0.0.2:${(outside.address() as AddressInfo).port}`;
  });
  after(() => new Promise((resolve) => outside.close(resolve)));

  /** The member signed in, with something of the app's own in its storage, cookies and window. */
  async function signedInMember() {
    const earlier = await knownDevices(harness);
    const app = await signIn(harness, 'ahmet@zelvo.local');
    const token = await subscribedDevice(harness, earlier);
    await app.page.evaluate(() => {
      document.cookie = 'zelvo_probe=gizli; path=/';
      localStorage.setItem('zelvo_probe', 'gizli');
      (window as unknown as { zelvoProbe: string }).zelvoProbe = 'gizli';
    });
    const storageKeys = await app.page.evaluate(() => Object.keys(localStorage));
    return { app, token, storageKeys };
  }

  /** Opens an address in the web view by a push tap, as a push from the server does. */
  async function openByPush(page: Page, token: string, address: string) {
    const view = await openWebViewByPush(harness, page, token, address);
    return view.locator('iframe').contentFrame();
  }

  async function probed(page: Page, token: string, address: string): Promise<Record<string, string>> {
    const frame = await openByPush(page, token, address);
    const probe = frame.locator('#probe');
    await probe.filter({ hasText: /\S/ }).waitFor({ timeout: TIMEOUT_MS });
    return JSON.parse(await probe.innerText()) as Record<string, string>;
  }

  it("keeps a page of another host from the app's storage, cookies and window", async () => {
    const { app, token, storageKeys } = await signedInMember();
    assert.ok(storageKeys.includes('zelvo_probe') && storageKeys.length > 1, 'the session is in the storage');
    keptFromApp(await probed(app.page, token, `${outsideUrl}/kampanya`));
    await app.close();
  });

  it("shows the member's site page with his header, and keeps a script on it from the app", async () => {
    const { app, token } = await signedInMember();
    const sitePage = await openByPush(app.page, token, `${harness.stack.url}/site/haberler`);
    const header = sitePage.locator('[data-header="Authorization"]');
    await header.waitFor({ timeout: TIMEOUT_MS });
    assert.equal((await header.innerText()).trim(), 'uid-member');

    // A site page that carries a script, fetched with the header like every page of the site.
    await harness.stack.request('POST', '/dev/api-override', {
      path: '/site/kampanya',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: hostilePage('Site kampanyası'),
    });
    const reached = await probed(app.page, token, `${harness.stack.url}/site/kampanya`);
    keptFromApp(reached);
    // It runs in an origin of its own, not the app's, which holds the session.
    assert.deepEqual([reached.storage, reached.cookie], ['blocked', 'blocked']);
    await app.close();
  });

  it('shows a page of a host that refuses cross-origin fetches', async () => {
    const { app, token } = await signedInMember();
    const frame = await openByPush(app.page, token, `${outsideUrl}/haber`);
    await frame.getByText('Piyasa haberi').waitFor({ timeout: TIMEOUT_MS });
    await app.close();
  });
});
