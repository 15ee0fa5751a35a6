import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { form, rawRequest, readAnswer, startTestStack, TEST_TOKEN, type TestStack } from './dev/testStack';

const json = { 'content-type': 'application/json' };
const auth = { authorization: TEST_TOKEN };

describe('restart', () => {
  it('keeps members, documents, uploads, accounts and the relay log across a restart on the same file', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'local-stack-restart-'));
    try {
      const first = await startTestStack({ dir });
      assert.equal(first.seeded, true);
      await first.api('set-dark-mode', { auth_id: 'uid-member', dark_mode: '1' });
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
        .png()
        .toBuffer();
      const upload = await first.api(
        'file-upload',
        { folder: 'message' },
        { files: [{ name: 'a.png', data: png }] },
      );
      const write = await rawRequest(`${first.url}/dev/documents`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ writes: [{ kind: 'set', path: 'rooms/kept', data: { content: 'kalıcı' } }] }),
      });
      assert.equal(write.status, 200, write.text);
      await fetch(`${first.url}/cron/individual-send.php`, {
        method: 'POST',
        body: form([
          ['title', 't'],
          ['message', 'm'],
          ['topic', 'all'],
          ['data', '{room: true}'],
        ]),
      });
      await first.close();

      const second = await startTestStack({ dir });
      try {
        assert.equal(second.seeded, false);
        const member = await second.api('get-user', { auth_id: 'uid-member' });
        assert.equal((member.body.user as Record<string, unknown>).dark_mode, 1);
        const doc = await readAnswer(await fetch(`${second.url}/dev/document?path=rooms/kept`));
        assert.deepEqual(doc.body, { path: 'rooms/kept', id: 'kept', data: { content: 'kalıcı' } });
        const seededPost = await readAnswer(
          await fetch(`${second.url}/dev/document?path=rooms/seedPostText01`),
        );
        assert.equal((seededPost.body.data as Record<string, unknown>).type, 'text');
        const stored = String(upload.body.url).replace(first.url, second.url);
        assert.deepEqual(Buffer.from(await (await fetch(stored)).arrayBuffer()), png);
        assert.equal(second.engines.accounts.findByEmail('ahmet@zelvo.local')?.uid, 'uid-member');
        const log = (await (await fetch(`${second.url}/dev/relay-log`)).json()) as unknown[];
        assert.equal(log.length, 1);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.stop());

  const multipart = (boundary: string) => ({
    ...auth,
    'content-type': `multipart/form-data; boundary=${boundary}`,
  });
  const threeFiles = [1, 2, 3]
    .map((i) => `--b\r\nContent-Disposition: form-data; name="file"; filename="${i}.png"\r\n\r\nx\r\n`)
    .join('');

  // [what, method, path, headers, body, status, start of the message]
  const CASES: [string, string, string, Record<string, string>, string | undefined, number, string][] = [
    [
      'garbage multipart',
      'POST',
      '/api/get-user',
      multipart('b'),
      'not a form at all',
      400,
      'malformed multipart form',
    ],
    [
      'multipart without boundary',
      'POST',
      '/api/get-user',
      { ...auth, 'content-type': 'multipart/form-data' },
      '--b--',
      400,
      'malformed multipart form: the content type names no boundary',
    ],
    [
      'truncated multipart',
      'POST',
      '/api/get-user',
      multipart('b'),
      '--b\r\nContent-Disposition: form-data; name="auth_id"\r\n\r\nuid-mem',
      400,
      'malformed multipart form',
    ],
    [
      'too many files',
      'POST',
      '/api/file-upload',
      multipart('b'),
      `${threeFiles}--b--\r\n`,
      413,
      'too many files in the request',
    ],
    [
      'malformed JSON',
      'POST',
      '/api/get-user',
      { ...auth, ...json },
      '{"auth_id":',
      400,
      'malformed JSON body',
    ],
    [
      'an empty JSON body',
      'POST',
      '/api/get-user',
      { ...auth, ...json },
      '',
      400,
      'empty body: send a JSON object',
    ],
    [
      'a bad percent escape',
      'GET',
      '/api/%E0%A4%A',
      auth,
      undefined,
      400,
      'malformed address: bad percent escape',
    ],
    [
      'a JSON list',
      'POST',
      '/api/get-user',
      { ...auth, ...json },
      '["uid-member"]',
      400,
      'expected a multipart form',
    ],
    [
      'a field of the wrong type',
      'POST',
      '/api/get-user',
      { ...auth, ...json },
      '{"auth_id":{"a":1}}',
      400,
      'field auth_id must be text',
    ],
    [
      'plain text',
      'POST',
      '/api/get-user',
      { ...auth, 'content-type': 'text/plain' },
      'auth_id=uid-member',
      400,
      'expected a multipart form',
    ],
    [
      'an unknown content type',
      'POST',
      '/api/get-user',
      { ...auth, 'content-type': 'application/xml' },
      '<a/>',
      415,
      'unsupported content type',
    ],
    ['a missing field', 'POST', '/api/get-user', { ...auth, ...json }, '{}', 400, 'missing field: auth_id'],
    [
      'an empty field',
      'POST',
      '/api/get-user',
      { ...auth, ...json },
      '{"auth_id":" "}',
      400,
      'empty field: auth_id',
    ],
    [
      'a non-number id',
      'POST',
      '/api/set-status-image',
      { ...auth, ...json },
      '{"auth_id":"uid-member","id":"x","image":"http://a/b"}',
      400,
      'field id must be a whole number',
    ],
    [
      'a script address',
      'POST',
      '/api/set-status-image',
      { ...auth, ...json },
      '{"auth_id":"uid-member","id":"0","image":"javascript:alert(1)"}',
      400,
      'field image must be an http or https address',
    ],
    [
      'a bad dark mode',
      'POST',
      '/api/set-dark-mode',
      { ...auth, ...json },
      '{"auth_id":"uid-member","dark_mode":"yes"}',
      400,
      'field dark_mode must be "0" or "1"',
    ],
    [
      'an overlay above 1',
      'POST',
      '/api/set-wallpaper',
      { ...auth, ...json },
      '{"wallpaper":"http://a/b","wallpaper_overlay":"2"}',
      400,
      'field wallpaper_overlay must be a number from 0 to 1',
    ],
    [
      'a bad card end',
      'POST',
      '/api/add-yellow-card',
      { ...auth, ...json },
      '{"auth_id":"uid-member","description":"d","suspend_to":"yarın"}',
      400,
      'field suspend_to must read',
    ],
    ['an unknown endpoint', 'POST', '/api/nope', auth, undefined, 404, 'unknown path: POST /api/nope'],
    ['an unknown endpoint by GET', 'GET', '/api/nope', auth, undefined, 404, 'unknown path: /api/nope'],
    ['an unknown dev endpoint', 'GET', '/dev/nope', {}, undefined, 404, 'unknown path: /dev/nope'],
    ['an unknown POST path', 'POST', '/nope', {}, undefined, 404, 'unknown path: POST /nope'],
    [
      'a climb out of the uploads',
      'GET',
      '/uploads/../stack.sqlite',
      {},
      undefined,
      400,
      'malformed address',
    ],
    [
      'an encoded climb',
      'GET',
      '/uploads/message/..%2F..%2Fstack.sqlite',
      {},
      undefined,
      400,
      'malformed address',
    ],
    ['a climb out of the app build', 'GET', '/../../stack.sqlite', {}, undefined, 400, 'malformed address'],
    [
      'a backslash climb',
      'GET',
      '/uploads/message/..%5C..%5Cstack.sqlite',
      {},
      undefined,
      400,
      'malformed address',
    ],
    ['a malformed escape', 'GET', '/%E0%A4%A', {}, undefined, 400, ''],
    ['a document path with ..', 'GET', '/dev/document?path=rooms/../x', {}, undefined, 400, ''],
    ['a document path with an empty segment', 'GET', '/dev/document?path=rooms//x', {}, undefined, 400, ''],
    [
      'a write to a path with ..',
      'POST',
      '/dev/documents',
      json,
      '{"writes":[{"kind":"set","path":"rooms/a/../b","data":{}}]}',
      400,
      '',
    ],
    ['a write of the wrong shape', 'POST', '/dev/documents', json, '{"writes":[{"kind":"drop"}]}', 400, ''],
    [
      'an oversized JSON body',
      'POST',
      '/dev/documents',
      json,
      `{"writes":"${'x'.repeat(1_100_000)}"}`,
      413,
      '',
    ],
    [
      'a relay form that is not one',
      'POST',
      '/cron/individual-send.php',
      multipart('b'),
      'garbage',
      400,
      'malformed multipart form',
    ],
  ];

  for (const [what, method, url, headers, body, status, message] of CASES) {
    it(`answers ${status} with a JSON message for ${what}`, async () => {
      const answer = await rawRequest(stack.url + url, { method, headers, body });
      assert.equal(answer.status, status, answer.text.slice(0, 300));
      assert.equal(typeof answer.body.message, 'string', answer.text.slice(0, 300));
      assert.ok(String(answer.body.message).startsWith(message), String(answer.body.message));
      assert.ok(!answer.text.includes('SQLite format'));
    });
  }

  it('goes on serving, with the seeded data intact', async () => {
    const answer = await stack.api('get-user', { auth_id: 'uid-member' });
    assert.equal(answer.body.message, 'success');
    assert.equal((answer.body.user as Record<string, unknown>).dark_mode, 0);
  });
});

describe('pages', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.stop());

  it('says the browser build is missing, then serves it with every other address answered by index.html', async () => {
    const missing = await fetch(`${stack.url}/`);
    assert.equal(missing.status, 200);
    assert.match(await missing.text(), /browser build is missing/);

    await mkdir(path.join(stack.config.appDist, 'assets'), { recursive: true });
    await writeFile(path.join(stack.config.appDist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(stack.config.appDist, 'assets', 'main.js'), 'console.log(1)');
    for (const address of [
      '/',
      '/home',
      '/chat/seedPostText01',
      '/web_view:https%3A%2F%2Fa.example',
      '/users/all-users',
    ]) {
      const response = await fetch(stack.url + address);
      assert.equal(response.status, 200, address);
      assert.equal(await response.text(), '<!doctype html><title>app</title>', address);
    }
    const script = await fetch(`${stack.url}/assets/main.js`);
    assert.match(String(script.headers.get('content-type')), /javascript/);
    assert.equal(await script.text(), 'console.log(1)');
  });

  // What the browser receives: the body as sent (compressed or not) and the two headers of a cold load.
  const receive = (address: string, encoding: string) =>
    new Promise<{ encoding: string | undefined; cache: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        http
          .get(`${stack.url}${address}`, { headers: { 'accept-encoding': encoding } }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const raw = Buffer.concat(chunks);
              const sent = response.headers['content-encoding'];
              const body =
                sent === 'br' ? brotliDecompressSync(raw) : sent === 'gzip' ? gunzipSync(raw) : raw;
              resolve({ encoding: sent, cache: response.headers['cache-control'], body });
            });
          })
          .on('error', reject);
      },
    );

  it('sends the app compressed when asked, keeps hashed files a year and checks the others each time', async () => {
    const bundle = `console.log("${'kalıcı '.repeat(400)}")`;
    const dir = path.join(stack.config.appDist, '_expo', 'static', 'js', 'web');
    await mkdir(dir, { recursive: true });
    await mkdir(path.join(stack.config.appDist, 'lottie'), { recursive: true });
    await writeFile(path.join(dir, 'index-0123456789abcdef0123456789abcdef.js'), bundle);
    await writeFile(path.join(stack.config.appDist, 'lottie', 'player.wasm'), Buffer.alloc(4096, 7));
    await writeFile(path.join(stack.config.appDist, 'index.html'), `<!doctype html>${'<p>'.repeat(600)}`);
    const year = 'public, max-age=31536000, immutable';
    const cases: [address: string, asked: string, encoding: string | undefined, cache: string][] = [
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'br, gzip', 'br', year],
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'gzip', 'gzip', year],
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'identity', undefined, year],
      ['/lottie/player.wasm', 'gzip', 'gzip', 'no-cache'],
      ['/', 'br', 'br', 'no-cache'],
      ['/home', 'gzip', 'gzip', 'no-cache'],
    ];
    for (const [address, asked, encoding, cache] of cases) {
      const answer = await receive(address, asked);
      assert.deepEqual([answer.encoding, answer.cache], [encoding, cache], `${address} (${asked})`);
    }
    assert.equal((await receive(cases[0]?.[0] ?? '', 'br')).body.toString(), bundle);
    // A new build writes index.html again under its name: the next load gets the new one, compressed.
    const rebuilt = `<!doctype html>${'<b>'.repeat(700)}`;
    await writeFile(path.join(stack.config.appDist, 'index.html'), rebuilt);
    const fresh = await receive('/', 'br');
    assert.deepEqual([fresh.encoding, fresh.body.toString()], ['br', rebuilt]);
    assert.equal((await receive('/', 'gzip, br;q=0')).encoding, 'gzip');

    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const upload = await stack.api(
      'file-upload',
      { folder: 'message' },
      { files: [{ name: 'a.png', data: png }] },
    );
    const stored = await receive(new URL(String(upload.body.url)).pathname, 'gzip');
    assert.equal(stored.cache, 'public, max-age=3600');
  });

  it('shows the site and admin-panel headers it received, escaped', async () => {
    const site = await fetch(`${stack.url}/site/educational-videos/binance-education`, {
      headers: { Authorization: '<b>uid-member</b>' },
    });
    const html = await site.text();
    assert.match(html, /<code data-path>\/site\/educational-videos\/binance-education<\/code>/);
    assert.match(
      html,
      /<td data-header="Authorization"><code>&#60;b&#62;uid-member&#60;\/b&#62;<\/code><\/td>/,
    );
    assert.ok(!html.includes('<b>uid-member'));
    assert.match(html, /<td data-header="AuthorizationAdmin"><em>\(yok\)<\/em><\/td>/);

    for (const address of ['/panel/users', '/site/panel/users/filter', '/site/panel']) {
      const response = await fetch(stack.url + address, {
        headers: { AuthorizationAdmin: 'admin-header-value' },
      });
      // The browser build's web view fetches the page from the app's origin, which may differ.
      assert.equal(response.headers.get('access-control-allow-origin'), '*', address);
      const admin = await response.text();
      assert.match(admin, /<h1>Yönetim Paneli<\/h1>/, address);
      assert.match(
        admin,
        /<td data-header="AuthorizationAdmin"><code>admin-header-value<\/code><\/td>/,
        address,
      );
    }
    const preflight = await fetch(`${stack.url}/site/panel/users`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:1', 'access-control-request-headers': 'authorizationadmin' },
    });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /AuthorizationAdmin/);
  });

  it('serves the market picture of the member home from the site', async () => {
    const response = await fetch(`${stack.url}/site/catalog/view/assets/images/blog/piyasalar2.jpg`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^image\//);
    assert.match(await response.text(), /^<svg/);
  });

  it('answers the speed test quickly', async () => {
    const response = await fetch(`${stack.url}/speedtest`);
    assert.deepEqual([response.status, await response.text()], [200, 'ok']);
  });

  it('previews a page by its meta tags and never returns its HTML', async () => {
    const override = await rawRequest(`${stack.url}/dev/api-override`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        path: '/site/article.html',
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<html><head><title>Yedek</title><meta property="og:title" content="Piyasa &amp; Analiz">
       <meta name="description" content='Haftalık özet'><meta property="og:image" content="/img/a.png"></head>
       <body><script>secret()</script></body></html>`,
      }),
    });
    assert.equal(override.status, 200, override.text);
    const preview = await readAnswer(
      await fetch(`${stack.url}/link-preview?url=${encodeURIComponent(`${stack.url}/site/article.html`)}`),
    );
    assert.deepEqual(preview.body, {
      title: 'Piyasa & Analiz',
      description: 'Haftalık özet',
      image: `${stack.url}/img/a.png`,
    });
    const site = await readAnswer(
      await fetch(`${stack.url}/link-preview?url=${encodeURIComponent(`${stack.url}/site/news`)}`),
    );
    assert.deepEqual(site.body, { title: 'Zelvo Akademi /site/news', description: null, image: null });
  });

  const REFUSED: [string, number, string][] = [
    ['', 400, 'missing query parameter: url'],
    ['javascript:alert(1)', 400, 'url must be an absolute http or https address'],
    ['file:///etc/passwd', 400, 'url must be an absolute http or https address'],
    ['/relative', 400, 'url must be an absolute http or https address'],
    ['http://127.0.0.1:1/', 400, 'url must name a public web address'],
  ];
  for (const [url, status, message] of REFUSED) {
    it(`refuses a preview of ${JSON.stringify(url)}`, async () => {
      const answer = await readAnswer(
        await fetch(`${stack.url}/link-preview?url=${encodeURIComponent(url)}`),
      );
      assert.equal(answer.status, status);
      assert.ok(String(answer.body.message).startsWith(message), String(answer.body.message));
    });
  }
});
