// Hostile clients against a running stack: each case gets the answer it should, and afterwards another
// client still gets its answers (the stack did not stall, crash or hand anything over).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { WebSocket } from 'ws';
import { writeAccessMarkers } from './api/markers';
import { form, rawRequest, readAnswer, startTestStack, type TestStack } from './dev/testStack';
import { createPreviewFetcher } from './pages/linkPreview';
import { ownPages } from './pages/routes';
import type { ServerFrame } from './protocol';

/**
 * One stack serves all the suites below: these hooks stand outside any `describe`, so accounts,
 * documents, subscriptions and throttle counts left by one case are still there for the next. That
 * is why the cases create accounts with their own e-mail and uid; a reused one would bring its
 * earlier wrong passwords along. Both variables hold no usable value until `before` has run.
 */
let stack: TestStack;
let port = 0;

before(async () => {
  stack = await startTestStack();
  port = stack.port;
});
after(() => stack.stop());

/**
 * `frames` holds what arrived on the connection, in arrival order, and nothing is removed from it.
 * `frame` can therefore also find a frame that came in before it was called, and a test can check
 * afterwards that some kind of frame did not arrive.
 */
interface Socket {
  frames: ServerFrame[];
  request(frame: Record<string, unknown>): Promise<Extract<ServerFrame, { t: 'result' }>>;
  /** Resolves once a frame passes `test`. */
  frame(test: (frame: ServerFrame) => boolean): Promise<ServerFrame>;
  close(): void;
}

/**
 * Nothing here times out. If the frame a caller waits for does not come, its promise stays pending
 * and the test hangs instead of failing with a message of its own.
 */
async function socket(): Promise<Socket> {
  const ws = new WebSocket(`${stack.url.replace('http:', 'ws:')}/ws`);
  const frames: ServerFrame[] = [];
  const waiters = new Set<() => void>();
  // The listener is attached before the wait for `open`, so a frame the server sends right after
  // connecting is kept too. The waiters are copied before they are woken because `look` takes
  // itself out of the set once it has found its frame.
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as ServerFrame);
    for (const wake of [...waiters]) wake();
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let rid = 0;
  const frame = (test: (f: ServerFrame) => boolean) =>
    new Promise<ServerFrame>((resolve) => {
      const look = () => {
        const found = frames.find(test);
        if (found === undefined) return;
        waiters.delete(look);
        resolve(found);
      };
      // The order matters: `look` goes into the set first and is then tried against the frames
      // already received. Tried first, it would delete itself before it was added, then stay in
      // the set and be run again for each later message.
      waiters.add(look);
      look();
    });
  return {
    frames,
    frame,
    // The number is raised before sending and written over any `rid` in `body`, so several
    // requests can be under way on one connection and each still picks out its own answer, in
    // whatever order the answers come.
    async request(body) {
      const id = ++rid;
      ws.send(JSON.stringify({ ...body, rid: id }));
      return (await frame((f) => f.t === 'result' && f.rid === id)) as Extract<ServerFrame, { t: 'result' }>;
    },
    close: () => ws.close(),
  };
}

/** Another client, over HTTP and over the socket, gets its answers. */
async function othersStillAnswered(): Promise<void> {
  // The check uses a fresh socket that has not signed in. It thus also fails when the stack still
  // serves old connections but takes no new ones.
  const speed = await fetch(`${stack.url}/speedtest`);
  assert.equal(await speed.text(), 'ok');
  const other = await socket();
  try {
    const result = await other.request({ t: 'rc.fetch' });
    assert.equal(result.ok, true);
  } finally {
    other.close();
  }
}

/**
 * The address is encoded once more for the query string, so its own `?`, `&` and `%` reach the
 * endpoint as written. `/site/%70anel` travels as `%2Fsite%2F%2570anel` and is decoded back to
 * `/site/%70anel`, not to `/site/panel`.
 */
const preview = async (url: string) =>
  readAnswer(await fetch(`${stack.url}/link-preview?url=${encodeURIComponent(url)}`));

describe('link previews of addresses a member names', () => {
  // The addresses are functions because this table is built while the suites are being declared,
  // before `before` has set `stack` and `port`. Several entries spell the same loopback address:
  // 2130706433 is 127 × 16777216 + 1, and in `0x7f.1` the last part fills the remaining three
  // bytes, so both mean 127.0.0.1.
  const inward: [string, () => string][] = [
    ["the stack's dev page", () => `${stack.url}/dev`],
    ['the dev page by localhost', () => `http://localhost:${port}/dev`],
    ['the dev page by a mapped IPv6 address', () => `http://[::ffff:127.0.0.1]:${port}/dev`],
    ['the dev page by a decimal address', () => `http://2130706433:${port}/dev`],
    ['the dev page by a short hex address', () => `http://0x7f.1:${port}/dev`],
    ['the dev page by IPv6 loopback', () => `http://[::1]:${port}/dev`],
    ['the admin panel', () => `${stack.url}/panel`],
    ["the site's admin panel", () => `${stack.url}/site/panel`],
    ['another local service', () => `http://127.0.0.1:${port + 1}/`],
    ['the unspecified address', () => `http://0.0.0.0:${port}/dev`],
    ['the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['a private network address', () => 'http://10.0.0.1/'],
    ['an IPv6 link-local address', () => 'http://[fe80::1]/'],
  ];
  for (const [name, url] of inward) {
    it(`refuses ${name}`, async () => {
      const answer = await preview(url());
      // The answer's text is passed as the assertion message, so a failure shows what the stack
      // said and not just two differing numbers.
      assert.equal(answer.status, 400, answer.text);
      assert.match(String(answer.body.message), /^url must name a public web address/);
      await othersStillAnswered();
    });
  }

  // Pages of the site stand-in, answered once with the fixture, stand for hostile pages on the web.
  const pages: [string, string, Record<string, unknown>][] = [
    ['a title tag repeated without its closing tag', '<title>'.repeat(70_000), { title: null }],
    [
      'a title with a code point out of range',
      '<title>Piyasa&#x110000; Notu</title>',
      { title: 'Piyasa Notu' },
    ],
    ['a code point far out of range', '<title>&#99999999;Özet</title>', { title: 'Özet' }],
  ];
  // The first page is 490,000 characters of opening tags. A reader that searched to the end again
  // from each of them would need time that grows with the square of the length. The last Unicode
  // code point is 0x10FFFF, so `&#x110000;` is one past it, and `String.fromCodePoint` throws on
  // such a number. The expected titles drop the reference and keep the text around it.
  for (const [name, html, expected] of pages) {
    it(`reads ${name}`, async () => {
      const set = await rawRequest(`${stack.url}/dev/api-override`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/site/hostile', status: 200, contentType: 'text/html', body: html }),
      });
      assert.equal(set.status, 200, set.text);
      const answer = await preview(`${stack.url}/site/hostile`);
      assert.equal(answer.status, 200, answer.text);
      // `expected` is spread last, so it replaces the null title of the defaults. Description and
      // image stay null, as the pages carry neither.
      assert.deepEqual(answer.body, { title: null, description: null, image: null, ...expected });
      await othersStillAnswered();
    });
  }
});

describe('sign-in', () => {
  it('answers a burst of wrong passwords with auth/too-many-requests after ten, the right one too', async () => {
    stack.engines.accounts.create({ email: 'hedef@zelvo.local', password: 'dogru-sifre', uid: 'uid-hedef' });
    const attacker = await socket();
    try {
      // All 40 requests are sent before one answer is awaited. A limit that counted an attempt
      // only once its password had been checked could let more than ten through here. The two
      // filters count codes without regard to order.
      const answers = await Promise.all(
        Array.from({ length: 40 }, () =>
          attacker.request({ t: 'auth.signIn', email: 'hedef@zelvo.local', password: 'yanlis' }),
        ),
      );
      const codes = answers.map((answer) => (answer.ok ? 'ok' : answer.error.code));
      assert.equal(codes.filter((code) => code === 'auth/invalid-credential').length, 10);
      assert.equal(codes.filter((code) => code === 'auth/too-many-requests').length, 30);
      // Ten failures are already counted on this connection, so even the right password gets the
      // throttle's code. A guesser who goes on trying past the limit cannot tell from the answers
      // that he has hit it.
      const right = await attacker.request({
        t: 'auth.signIn',
        email: 'hedef@zelvo.local',
        password: 'dogru-sifre',
      });
      assert.equal(right.ok ? 'ok' : right.error.code, 'auth/too-many-requests');
    } finally {
      attacker.close();
    }
    await othersStillAnswered();
  });
});

describe('password change', () => {
  it('hashes a new password off the thread, and the account signs in with it only', async () => {
    stack.engines.accounts.create({
      email: 'degisen@zelvo.local',
      password: 'eski-sifre',
      uid: 'uid-degisen',
    });
    const member = await socket();
    try {
      // The result is folded into one string, `ok` or the error code, so a failed comparison names
      // the code that came back.
      const signIn = async (password: string) => {
        const answer = await member.request({ t: 'auth.signIn', email: 'degisen@zelvo.local', password });
        return answer.ok ? 'ok' : answer.error.code;
      };
      assert.equal(await signIn('eski-sifre'), 'ok');
      // The request names no account: it changes the one this socket signed in to just above, so
      // the successful sign-in has to come first.
      const changed = await member.request({ t: 'auth.updatePassword', newPassword: 'yeni-sifre' });
      assert.equal(changed.ok, true);
      // The old password is tried before the new one. This single failure stays well under the ten
      // that would throttle the connection, so the sign-in after it can still succeed.
      assert.equal(await signIn('eski-sifre'), 'auth/invalid-credential');
      assert.equal(await signIn('yeni-sifre'), 'ok');
    } finally {
      member.close();
    }
    await othersStillAnswered();
  });
});

describe('push tokens', () => {
  it("keeps a device's pushes when another client registers with its token", async () => {
    const owner = await socket();
    const thief = await socket();
    try {
      const registered = await owner.request({ t: 'push.register' });
      assert.ok(registered.ok);
      const { token } = registered.value as { token: string };
      // Registering with a token that belongs to someone else is not an error. The thief gets an
      // `ok` answer with a different token, and the owner's registration stays as it was.
      const taken = await thief.request({ t: 'push.register', token });
      assert.ok(taken.ok);
      assert.notEqual((taken.value as { token: string }).token, token);

      const sent = await fetch(`${stack.url}/cron/individual-send.php`, {
        method: 'POST',
        body: form([
          ['title', 'Özel'],
          ['message', 'Yalnız sahibine'],
          ['fcm_token', token],
          ['data', '{room: true}'],
        ]),
      });
      assert.equal(sent.status, 200);
      // Waiting for the owner's frame proves that the push has gone out. Without it, the empty
      // list expected of the thief could come simply from looking too early.
      await owner.frame((f) => f.t === 'push.message');
      // The thief's socket answers a request sent after the push, so any push for it would have come first.
      await thief.request({ t: 'rc.fetch' });
      assert.deepEqual(
        thief.frames.filter((f) => f.t === 'push.message'),
        [],
      );
    } finally {
      owner.close();
      thief.close();
    }
    await othersStillAnswered();
  });
});

describe('dev endpoints', () => {
  // The refused JSON and plain-text cases share this body, which is a valid write. What gets them
  // refused is therefore their headers, and the document at `rooms/forged` would exist if one of
  // them slipped through.
  const write = JSON.stringify({
    writes: [{ kind: 'set', path: 'rooms/forged', data: { content: 'sahte' } }],
  });
  // The rebound name still connects to the stack's own address; just its `host` header differs, as
  // when a browser follows a foreign name that resolves to loopback. A form and plain text are
  // content types a browser sends to another site without asking first, which is why they are
  // refused even with no foreign origin.
  const refused: [string, () => Record<string, string>, string, number, RegExp][] = [
    [
      'a page of another site',
      () => ({ 'content-type': 'application/json', origin: 'http://evil.example' }),
      write,
      403,
      /not other sites/,
    ],
    [
      'a name rebound to loopback',
      () => ({ 'content-type': 'application/json', host: `evil.example:${port}` }),
      write,
      403,
      /own address only/,
    ],
    [
      'a plain form',
      () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
      'writes=x',
      415,
      /JSON bodies only/,
    ],
    ['plain text', () => ({ 'content-type': 'text/plain' }), write, 415, /JSON bodies only/],
  ];
  for (const [name, headers, body, status, message] of refused) {
    it(`refuses ${name} and writes nothing`, async () => {
      const answer = await rawRequest(`${stack.url}/dev/documents`, {
        method: 'POST',
        headers: headers(),
        body,
      });
      assert.equal(answer.status, status, answer.text);
      assert.match(String(answer.body.message), message);
      // The document store is read directly, so a write that was carried out before the refusal
      // was sent would show up here.
      assert.equal(stack.engines.documents.get('rooms/forged'), null);
      await othersStillAnswered();
    });
  }

  // The counterpart to the refusals: the same endpoint, method and content type, with the stack's
  // own origin. It shows that those cases fail for their headers and not because the endpoint
  // refuses everything.
  it("takes JSON from the stack's own page", async () => {
    const answer = await rawRequest(`${stack.url}/dev/documents`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: stack.url },
      body: JSON.stringify({ writes: [{ kind: 'set', path: 'rooms/own', data: { content: 'kendi' } }] }),
    });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(stack.engines.documents.get('rooms/own')?.data, { content: 'kendi' });
  });
});

describe('uploads and bad requests', () => {
  // Each file opens with the mark of an accepted format and goes on with something else, so a
  // check of the first bytes alone would take it. In the ID3 case the header announces a tag of 10
  // bytes, the ten zeros fill it, and HTML begins just where the audio should.
  const disguised: [string, string, Buffer, RegExp][] = [
    [
      'a page after an Ogg mark as voice',
      'audio',
      Buffer.from('OggS<html><script>alert(1)</script></html>'),
      /takes audio files/,
    ],
    [
      'a page after an ID3 tag as a voice file',
      'audio-file',
      Buffer.concat([
        Buffer.from('ID3\x04\0\0\0\0\0\x0a', 'latin1'),
        Buffer.alloc(10),
        Buffer.from('<html>x</html>'.repeat(4)),
      ]),
      /takes audio files/,
    ],
    [
      'an SVG after a PNG signature as a picture',
      'message',
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.from('<svg onload="alert(1)"/>'),
      ]),
      /takes images/,
    ],
    [
      'a JPEG cut short',
      'user-status',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 7)]),
      /^not a readable image: the file is damaged or cut short$/,
    ],
  ];
  for (const [name, folder, data, message] of disguised) {
    it(`refuses ${name}`, async () => {
      // The file name is the same `x.m4a` in all four cases, pictures included. The expected
      // messages differ by folder and content, so they cannot come from the file's extension.
      const answer = await stack.api('file-upload', { folder }, { files: [{ name: 'x.m4a', data }] });
      assert.equal(answer.status, 415, answer.text);
      assert.match(String(answer.body.message), message);
      await othersStillAnswered();
    });
  }

  it('answers an address it cannot decode in its own words', async () => {
    // The last escape, `%A`, has one hex digit instead of two, and `decodeURIComponent` throws on
    // that. Comparing the whole body makes sure that nothing but the stack's own sentence is in
    // the answer.
    const answer = await rawRequest(`${stack.url}/api/%E0%A4%A`, { headers: { authorization: 'x' } });
    assert.deepEqual(
      [answer.status, answer.body],
      [400, { message: 'malformed address: bad percent escape' }],
    );
    await othersStillAnswered();
  });
});

describe('link previews of disguised addresses', () => {
  const refused: [string, () => string][] = [
    ["the site's admin panel with a letter percent-encoded", () => `${stack.url}/site/%70anel`],
    ["the site's admin panel with every letter percent-encoded", () => `${stack.url}/site/%70%61%6E%65%6C/x`],
    ['a site address that does not decode', () => `${stack.url}/site/%E0%A4%A`],
    ['the dev page by a NAT64 address', () => `http://[64:ff9b::7f00:1]:${port}/dev`],
    [
      'the dev page by a NAT64 address written with its IPv4 tail',
      () => `http://[64:ff9b::127.0.0.1]:${port}/dev`,
    ],
    ['a private network by a 6to4 address', () => 'http://[2002:a00:1::1]/'],
    ['the dev page by a 6to4 address', () => `http://[2002:7f00:1::]:${port}/dev`],
  ];
  for (const [name, url] of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await preview(url());
      assert.equal(answer.status, 400, answer.text);
      assert.match(String(answer.body.message), /^url must name a public web address/);
      await othersStillAnswered();
    });
  }

  it("refuses the admin panel behind a public page's redirect", async () => {
    // The "public" page listens on 127.0.0.2, which only this fetcher may reach.
    const outside = createServer((_request, response) => {
      response.writeHead(302, { location: `http://127.0.0.1:${port}/site/%70anel` }).end();
    });
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.2', resolve));
    try {
      const fetchPreview = createPreviewFetcher({
        ownPage: ownPages(stack.server, stack.config),
        allowAddress: (address) => address === '127.0.0.2',
      });
      const { port: outsidePort } = outside.address() as AddressInfo;
      // The fetcher is called directly and not over HTTP, so the refusal arrives as a rejection
      // whose `statusCode` is the status the endpoint answers with in the cases above.
      await assert.rejects(fetchPreview(new URL(`http://127.0.0.2:${outsidePort}/haber`)), {
        statusCode: 400,
        message: /^url must name a public web address/,
      });
    } finally {
      await new Promise((resolve) => outside.close(resolve));
    }
  });

  it('still reads a site page with an encoded letter', async () => {
    // Here `%6C` and `%65` are `l` and `e`, an ordinary page name. The test guards against
    // refusing any address that contains an escape, and the title shows that the page was asked
    // for with the escapes as they were written.
    const answer = await preview(`${stack.url}/site/haber%6C%65r`);
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.title, 'Zelvo Akademi /site/haber%6C%65r');
  });
});

describe('status images', () => {
  /** The address the app's upload answers for a small picture in `folder`. */
  const uploaded = async (folder: string): Promise<string> => {
    // The picture is really encoded, so it passes the upload's check for a readable image. When a
    // case below is refused, the reason is the address handed to `set-status-image`, not the file.
    const data = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#224466' } })
      .jpeg()
      .toBuffer();
    const answer = await stack.api('file-upload', { folder }, { files: [{ name: 'a.jpg', data }] });
    assert.equal(answer.status, 200, answer.text);
    return String(answer.body.url);
  };
  // The images are read through the same API the app uses, so the comparisons cover what a client
  // would see. Their order counts as well, since the lists are compared whole.
  const held = async () => {
    const answer = await stack.api('get-user', { auth_id: 'uid-member' });
    return (answer.body.user as { status_images: { id: number; image: string }[] }).status_images;
  };
  const images = async () => (await held()).map((s) => s.image);
  // `id` names the status image to put the new one in place of. The refused cases leave it at the
  // default; the accepted one passes the id of an image the member holds.
  const set = (image: string, id = '0') =>
    stack.api('set-status-image', { auth_id: 'uid-member', id, image });

  // The entries come close to a valid address in different ways: a real upload with another host
  // in front, a real upload from another folder, and a path that starts with the status folder but
  // resolves to `/uploads/seed/status-1.jpg`. They are functions because an upload needs the
  // running stack.
  const refused: [string, () => Promise<string>][] = [
    ['a picture on another host', () => Promise.resolve('http://evil.example/track.png')],
    ['a page of the stack', () => Promise.resolve(`${stack.url}/dev`)],
    [
      "an upload's address on another host",
      async () => (await uploaded('user-status')).replace(stack.url, 'http://evil.example'),
    ],
    ['a picture uploaded for a message', () => uploaded('message')],
    [
      'a climb out of the status folder',
      () => Promise.resolve(`${stack.url}/uploads/user-status/../seed/status-1.jpg`),
    ],
  ];
  for (const [name, image] of refused) {
    it(`refuses ${name} and keeps the images as they were`, async () => {
      // The list is taken before `image()` runs. For the cases that upload something first, the
      // comparison thus also shows that an upload alone does not change the member's images.
      // Within this test the name hides the imported `before` hook.
      const before = await images();
      const answer = await set(await image());
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.body.message, 'field image must be a status image uploaded to this stack');
      assert.deepEqual(await images(), before);
    });
  }

  it('takes a status image as the upload gave it, in place of one it had', async () => {
    const url = await uploaded('user-status');
    // The case needs a member who already has at least one status image, which the assertion
    // states before `first.id` is used.
    const [first, ...others] = await held();
    assert.ok(first);
    const answer = await set(url, String(first.id));
    assert.equal(answer.body.message, 'success', answer.text);
    // The new address stands where the replaced image stood and the others keep their order.
    // Appending it, or adding it without removing the first, would fail here.
    assert.deepEqual(await images(), [url, ...others.map((s) => s.image)]);
  });
});

describe('malformed forms', () => {
  // Builds one part of a form: a plain field when `filename` is left out, a file when it is given.
  // Each part opens with `--b`, the boundary from the header below, and a complete form must end
  // with `--b--`; the cut-off cases leave that out on purpose.
  const part = (name: string, value: string, filename?: string) =>
    `--b\r\nContent-Disposition: form-data; name="${name}"${
      filename === undefined ? '' : `; filename="${filename}"`
    }\r\n\r\n${value}\r\n`;
  const multipart = { 'content-type': 'multipart/form-data; boundary=b' };
  // [what, content type, body, status, the stack's own words]
  const cases: [string, Record<string, string>, string, number, string][] = [
    [
      'a form without a boundary',
      { 'content-type': 'multipart/form-data' },
      `${part('auth_id', 'uid-member')}--b--\r\n`,
      400,
      'malformed multipart form: the content type names no boundary',
    ],
    [
      'a form cut off inside a part',
      multipart,
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
      400,
      'malformed multipart form: the form ends early',
    ],
    [
      'a form cut off inside a part header',
      multipart,
      '--b\r\nContent-Disposition: form-da',
      400,
      'malformed multipart form: the form ends early',
    ],
    [
      'too many fields',
      multipart,
      `${Array.from({ length: 41 }, (_, i) => part(`f${i}`, 'x')).join('')}--b--\r\n`,
      413,
      'too many fields in the request',
    ],
    [
      'too many files',
      multipart,
      `${[1, 2, 3].map((i) => part('file', 'x', `${i}.png`)).join('')}--b--\r\n`,
      413,
      'too many files in the request',
    ],
  ];
  for (const [name, headers, body, status, message] of cases) {
    it(`answers ${name} in the stack's own words`, async () => {
      // The valid token lets these requests get as far as having their form read. Comparing the
      // whole body, and not just a phrase, makes sure no wording of a form parser is passed on.
      const answer = await rawRequest(`${stack.url}/api/file-upload`, {
        method: 'POST',
        headers: { authorization: stack.config.apiToken, ...headers },
        body,
      });
      assert.deepEqual([answer.status, answer.body], [status, { message }]);
      await othersStillAnswered();
    });
  }
});

describe('password reset mail', () => {
  it('keeps no reset link in the data file, and shows it on the dev page only until it is used', async () => {
    stack.engines.accounts.create({ email: 'unutan@zelvo.local', password: 'eski-sifre', uid: 'uid-unutan' });
    const member = await socket();
    try {
      const sent = await member.request({ t: 'auth.sendPasswordReset', email: 'unutan@zelvo.local' });
      assert.equal(sent.ok, true);
      // The list is filtered by recipient because the stack is shared and other mails may be in
      // it. It is fetched anew on each call, since the test compares it before and after the link
      // is used.
      const outbox = async () =>
        ((await (await fetch(`${stack.url}/dev/outbox`)).json()) as { to: string; link: string }[]).filter(
          (mail) => mail.to === 'unutan@zelvo.local',
        );
      const [mail] = await outbox();
      // If the mail or its code is missing, `code` becomes an empty string and the length check
      // reports it. That check must precede the search of the data file, because `includes('')` is
      // true for any text and would blame the file instead.
      const code = /oobCode=([A-Za-z0-9]+)/.exec(mail?.link ?? '')?.[1] ?? '';
      assert.ok(code.length >= 32, 'the dev page shows the link');

      const file = stack.config.dataFile;
      // A database in write-ahead mode keeps recent writes in the `-wal` file until they are moved
      // over, so searching the main file alone could miss the code. Reading as latin1 turns each
      // byte into one character, so binary content cannot garble the letters and digits searched
      // for.
      const bytes = [file, `${file}-wal`]
        .filter((f) => existsSync(f))
        .map((f) => readFileSync(f).toString('latin1'))
        .join('');
      assert.ok(!bytes.includes(code), 'the data file holds the code');

      // Using the code empties the link but keeps the mail in the list, hence the expected single
      // empty string rather than an empty list.
      stack.engines.accounts.confirmPasswordReset(code, 'yeni-sifre');
      assert.deepEqual(
        (await outbox()).map((m) => m.link),
        [''],
      );
    } finally {
      member.close();
    }
  });
});

describe("a stranger's wrong passwords", () => {
  it('throttle the stranger while the victim signs in from his own client', async () => {
    stack.engines.accounts.create({
      email: 'kurban@zelvo.local',
      password: 'kurban-sifre',
      uid: 'uid-kurban',
    });
    const stranger = await socket();
    const victim = await socket();
    const signIn = async (client: Socket, password: string) => {
      const answer = await client.request({ t: 'auth.signIn', email: 'kurban@zelvo.local', password });
      return answer.ok ? 'ok' : answer.error.code;
    };
    try {
      // `signIn` sends as soon as it is called, so 30 guesses, the victim's sign-in and 30 more
      // guesses are all on their way before an answer is awaited. Of the 60 guesses 10 are checked
      // and 50 refused. A count kept for the account alone would shut the victim out with them.
      const burst = Array.from({ length: 30 }, () => signIn(stranger, 'tahmin'));
      // The victim's sign-in goes out in the middle of the burst.
      const own = signIn(victim, 'kurban-sifre');
      const more = Array.from({ length: 30 }, () => signIn(stranger, 'tahmin'));
      const codes = await Promise.all([...burst, ...more]);
      assert.equal(await own, 'ok');
      assert.equal(codes.filter((code) => code === 'auth/invalid-credential').length, 10);
      assert.equal(codes.filter((code) => code === 'auth/too-many-requests').length, 50);
      // The stranger stays throttled, the right password included; the victim signs in again.
      assert.equal(await signIn(stranger, 'kurban-sifre'), 'auth/too-many-requests');
      // One wrong password from the victim is still answered as wrong, not as too many: the
      // stranger's failures were not added to his count.
      assert.equal(await signIn(victim, 'yanlis'), 'auth/invalid-credential');
      assert.equal(await signIn(victim, 'kurban-sifre'), 'ok');
    } finally {
      stranger.close();
      victim.close();
    }
    await othersStillAnswered();
  });

  it('stop a stranger who takes a new connection every few tries, at a ceiling for his address', async () => {
    stack.engines.accounts.create({
      email: 'kurban2@zelvo.local',
      password: 'kurban-sifre',
      uid: 'uid-kurban-2',
    });
    const codes: string[] = [];
    // Ten connections of ten wrong passwords each stay under the limit of one connection; the eleventh
    // connection meets the ceiling of the address.
    for (let round = 0; round < 11; round++) {
      // A new connection starts with a clean count of its own, so what stops the last round has to
      // be something that outlives the closed sockets.
      const stranger = await socket();
      try {
        for (let i = 0; i < 10; i++) {
          const answer = await stranger.request({
            t: 'auth.signIn',
            email: 'kurban2@zelvo.local',
            password: `tahmin-${round}-${i}`,
          });
          codes.push(answer.ok ? 'ok' : answer.error.code);
        }
      } finally {
        stranger.close();
      }
    }
    assert.equal(codes.filter((code) => code === 'auth/invalid-credential').length, 100);
    // The attempts are awaited one at a time, so `codes` is in sending order: 11 rounds of 10 give
    // 110 entries, and those from index 100 on belong to the eleventh connection. All ten must be
    // refused, its very first try included.
    assert.deepEqual(codes.slice(100), Array(10).fill('auth/too-many-requests'));
    await othersStillAnswered();
  });
});

describe('a burst of sign-ins', () => {
  it("slows only sign-ins: another client's page load and API answer stay prompt", async () => {
    // A page of the app's build, served from disk as the app's own page load is.
    mkdirSync(stack.config.appDist, { recursive: true });
    writeFileSync(
      path.join(stack.config.appDist, 'index.html'),
      `<!doctype html><title>Zelvo</title>${'<p>Zelvo Akademi</p>'.repeat(200)}`,
    );
    const pageLoad = async () => {
      const page = await fetch(`${stack.url}/`);
      assert.match(await page.text(), /Zelvo Akademi/);
    };
    const apiAnswer = async () => {
      const answer = await stack.api('get-user', { auth_id: 'uid-member' });
      assert.equal(answer.body.message, 'success');
    };

    // The burst's client only counts its answers, so that its own work does not slow the others' answers.
    const attacker = new WebSocket(`${stack.url.replace('http:', 'ws:')}/ws`);
    await new Promise((resolve, reject) => attacker.once('open', resolve).once('error', reject));
    try {
      const codes = new Map<string, number>();
      let answered = 0;
      // The empty functions are placeholders. A Promise runs its executor at once, so the real
      // resolvers are in place before the message listener is attached and can call them.
      let started: () => void = () => {};
      const allStarted = new Promise<void>((resolve) => (started = resolve));
      let finished: () => void = () => {};
      const allAnswered = new Promise<void>((resolve) => (finished = resolve));
      attacker.on('message', (data) => {
        const frame = JSON.parse(String(data)) as ServerFrame;
        if (frame.t !== 'result') return;
        // `rid` 0 marks the request sent after the burst, whose own numbers run from 1 to 1000. It
        // returns before the counting, so `answered` reaches 1000 exactly when the last sign-in is
        // answered.
        if (frame.rid === 0) return started();
        const code = frame.ok ? 'ok' : frame.error.code;
        codes.set(code, (codes.get(code) ?? 0) + 1);
        if (++answered === 1000) finished();
      });
      // Each attempt names a different account, and none of them exists. They are still expected
      // to be answered with the same codes as wrong passwords for a real one.
      for (let i = 1; i <= 1000; i++) {
        attacker.send(
          JSON.stringify({ t: 'auth.signIn', email: `yok${i}@zelvo.local`, password: 'tahmin', rid: i }),
        );
      }
      // The socket answers in order, so once this is answered every sign-in of the burst has started.
      attacker.send(JSON.stringify({ t: 'rc.fetch', rid: 0 }));
      await allStarted;
      // A file read or an answer queued behind the burst's hashing comes only once nearly all of it is
      // done; each must come before half of the burst's passwords have been checked.
      const checked = () => codes.get('auth/invalid-credential') ?? 0;
      // The count is read at the moment the load finishes, so it tells how far the burst had got
      // by then. This measures the order of work rather than milliseconds, which makes the result
      // independent of the machine's speed.
      const checkedBy = async (load: () => Promise<unknown>) => {
        await load();
        return checked();
      };
      const [page, api] = await Promise.all([checkedBy(pageLoad), checkedBy(apiAnswer)]);

      await allAnswered;
      assert.deepEqual([...codes.keys()].sort(), ['auth/invalid-credential', 'auth/too-many-requests']);
      const all = checked();
      // The halves below mean something only if enough passwords were checked. With 10 checked,
      // the page and the API may each come after at most 5; with none checked, both comparisons
      // would be 0 against 0 and prove nothing.
      assert.ok(all >= 10, `only ${all} passwords of the burst were checked`);
      assert.ok(page <= all / 2, `the page loaded after ${page} of the burst's ${all} password checks`);
      assert.ok(api <= all / 2, `the API answered after ${api} of the burst's ${all} password checks`);
    } finally {
      attacker.close();
    }
    await othersStillAnswered();
  });
});

// ---------------------------------------------------------------------------------------------------
// One member's load: live subscriptions over many sockets, many different queries, a growing document.
// Afterwards another client's answer over HTTP and over its socket is timed against its own answer
// before the flood, in the same run.

/** A socket for a flood: it reads answers and refusals, and only counts the snapshots. */
interface FloodSocket {
  /**
   * This counts each snapshot that arrives, later updates included, while `held` counts
   * subscriptions, each once however many snapshots it gets.
   */
  snapshots: number;
  /** The subscriptions that were answered with a first snapshot. */
  held(): number;
  /**
   * Keyed by the message of the refusal, with the number of times it came, so a test can check
   * both which limit was met and how often.
   */
  refusals: Map<string, number>;
  send(frame: Record<string, unknown>): void;
  request(frame: Record<string, unknown>): Promise<Extract<ServerFrame, { t: 'result' }>>;
  /** Resolves once `count` subscriptions were answered, with a first snapshot or a refusal. */
  answered(count: number): Promise<void>;
  close(): void;
}

async function floodSocket(): Promise<FloodSocket> {
  const ws = new WebSocket(`${stack.url.replace('http:', 'ws:')}/ws`);
  const results = new Map<number, (frame: Extract<ServerFrame, { t: 'result' }>) => void>();
  let rid = 0;
  const firstSnapshots = new Set<number>();
  // There is room for one waiter: a second call of `answered` before the first has resolved would
  // replace it, and the first would stay pending.
  let waiting: { count: number; wake: () => void } | undefined;
  const flood: FloodSocket = {
    snapshots: 0,
    held: () => firstSnapshots.size,
    refusals: new Map(),
    send: (frame) => ws.send(JSON.stringify(frame)),
    request(frame) {
      const id = ++rid;
      return new Promise((resolve) => {
        // The resolver is stored before the frame is sent, so the answer always finds it.
        results.set(id, resolve);
        flood.send({ ...frame, rid: id });
      });
    },
    answered: (count) =>
      new Promise((resolve) => {
        // `check` runs right away as well, because the awaited answers may all be in already and
        // no further message would then trigger it.
        waiting = { count, wake: resolve };
        check();
      }),
    close: () => ws.close(),
  };
  const check = () => {
    // The sum runs over the whole life of the socket, not from the moment of the call. After 1000
    // answers, waiting for one more means `answered(1001)`.
    const done = firstSnapshots.size + [...flood.refusals.values()].reduce((a, b) => a + b, 0);
    if (waiting && done >= waiting.count) waiting.wake();
  };
  ws.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    // Snapshots are recognised by how their text begins and are not parsed, which keeps the
    // flood's own work from distorting the times measured in the same process. This relies on the
    // server writing `t` as the first key; with another order a snapshot would be parsed below and
    // not counted.
    if (text.startsWith('{"t":"doc.') || text.startsWith('{"t":"rt.value"')) {
      flood.snapshots++;
      const sid = Number(/"sid":(\d+)/.exec(text)?.[1]);
      if (!firstSnapshots.has(sid)) {
        firstSnapshots.add(sid);
        check();
      }
      return;
    }
    const frame = JSON.parse(text) as ServerFrame;
    if (frame.t === 'result') results.get(frame.rid)?.(frame);
    else if (frame.t === 'listenError') {
      flood.refusals.set(frame.error.message, (flood.refusals.get(frame.error.message) ?? 0) + 1);
      check();
    }
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return flood;
}

let members = 0;
/** A new member's session, signed in once; more sockets take it up with `auth.resume`. */
async function memberSession(): Promise<{ uid: string; session: string }> {
  // The counter lives as long as the test file, so members made in different suites, or at the
  // same time by `Promise.all`, do not share an e-mail or a uid.
  const n = ++members;
  const uid = `uid-flood-${n}`;
  stack.engines.accounts.create({
    email: `flood${n}@zelvo.local`,
    password: 'sel-1234',
    uid,
    emailVerified: true,
  });
  // A member with a running plan, as the server's markers say, so that the room and his support room
  // are his to read.
  writeAccessMarkers(stack.engines, uid, { admin: false, planEnd: Date.now() + 30 * 86_400_000 });
  const first = await floodSocket();
  const answer = await first.request({
    t: 'auth.signIn',
    email: `flood${n}@zelvo.local`,
    password: 'sel-1234',
  });
  // The session must outlive the socket that opened it: this one is closed here, and its
  // subscriptions could not disturb the counts anyway, as it made none.
  first.close();
  if (!answer.ok) throw new Error(answer.error.message);
  return { uid, session: (answer.value as { session: string }).session };
}

async function socketsOf(member: { session: string }, count: number): Promise<FloodSocket[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const s = await floodSocket();
      // An answer can be `ok` and still carry null, which means no session was taken up. Both are
      // checked, because a flood from sockets without a member would test the wrong limit.
      const resumed = await s.request({ t: 'auth.resume', session: member.session });
      assert.equal(resumed.ok && resumed.value !== null, true);
      return s;
    }),
  );
}

/** Another client's answers over HTTP and over its own socket, asked for together. */
async function answerTime(other: Socket): Promise<number> {
  const started = performance.now();
  // Both requests start together and the time runs until the slower one is in, so a stall on
  // either path shows.
  const [speed, fetched] = await Promise.all([
    fetch(`${stack.url}/speedtest`).then((r) => r.text()),
    other.request({ t: 'rc.fetch' }),
  ]);
  assert.deepEqual([speed, fetched.ok], ['ok', true]);
  return performance.now() - started;
}

/** The other client's usual answer time: the median of a few. */
async function usualAnswerTime(other: Socket): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) times.push(await answerTime(other));
  // Of seven sorted times, index 3 is the middle one. With 1, 1, 2, 2, 3, 9 and 40 ms the result
  // is 2, so a few slow moments do not raise the measure that the flood is compared with.
  return times.sort((a, b) => a - b)[3] ?? NaN;
}

/**
 * How much slower the other client's answer is while `flood` runs than before it. Its usual answer
 * counts as at least 5 ms, so that on a busy machine a usual answer of a fraction of one does not make a
 * few milliseconds of noise a failure; without the caps and the fair sending a flood took 130 ms and more.
 * A flood that can run again runs `rounds` times and the mildest round counts: a stall the flood causes
 * shows in every round, a moment when the machine was busy elsewhere in one only.
 */
async function slowdownDuring(
  other: Socket,
  flood: (round: number) => Promise<unknown>,
  rounds = 1,
): Promise<number> {
  let mildest = Infinity;
  for (let round = 0; round < rounds; round++) {
    // The usual time is measured afresh in each round, just before its flood. With a usual 2 ms,
    // counted as 5, an answer of 30 ms during the flood gives a slowdown of 6; the limit of 10
    // used below is reached at 50 ms.
    const usual = Math.max(await usualAnswerTime(other), 5);
    // The flood is started but not awaited, so its frames are sent before the other client asks.
    // It is awaited after the measurement, so that the next round does not take its usual time
    // while this flood is still running.
    const running = flood(round);
    const during = await answerTime(other);
    await running;
    mildest = Math.min(mildest, during / usual);
  }
  return mildest;
}

const combined = (sockets: FloodSocket[]) => {
  const refusals = new Map<string, number>();
  for (const s of sockets) for (const [m, n] of s.refusals) refusals.set(m, (refusals.get(m) ?? 0) + n);
  return Object.fromEntries(refusals);
};

describe('a flood of live subscriptions over many sockets', () => {
  it("caps one member's subscriptions over all his sockets, and his own reactions then slow nobody", async () => {
    const member = await memberSession();
    const sockets = await socketsOf(member, 20);
    const other = await socket();
    // The reactions below go to the newest room, the one document that the feed query returns.
    // Each of them therefore changes the result of all the subscriptions held, not just of some.
    const [newest] = stack.engines.documents.query({
      collection: 'rooms',
      orderBy: { field: 'timestamp', direction: 'desc' },
      limit: 1,
    });
    assert.ok(newest);
    try {
      const feed = { collection: 'rooms', orderBy: { field: 'timestamp', direction: 'desc' }, limit: 1 };
      for (const s of sockets) {
        for (let sid = 1; sid <= 1000; sid++) s.send({ t: 'doc.listenQuery', sid, query: feed });
      }
      // 20 sockets ask for 1000 subscriptions each, 20,000 in all. With 2000 held, 18,000 must be
      // refused; a limit kept per socket would refuse none of them or a different number.
      await Promise.all(sockets.map((s) => s.answered(1000)));
      assert.deepEqual(combined(sockets), {
        'This user already holds 2000 live subscriptions over all connections, the most one user may hold; end some with "unlisten" first.': 18_000,
      });

      const slowdown = await slowdownDuring(
        other,
        () =>
          Promise.all(
            Array.from({ length: 20 }, (_, i) =>
              sockets[0]?.request({
                t: 'doc.commit',
                writes: [
                  {
                    kind: 'update',
                    path: newest.path,
                    fields: { [`reaction_list.${member.uid}`]: String(i % 6) },
                  },
                ],
              }),
            ),
          ),
        3,
      );
      assert.ok(slowdown < 10, `the other client answered ${slowdown.toFixed(1)} times slower`);

      // Ended subscriptions count no more.
      sockets[0]?.send({ t: 'unlisten', sid: 1 });
      // The socket answers in order, so once this request is answered the `unlisten` before it has
      // been dealt with. The next subscription goes out on another socket and could otherwise
      // overtake it.
      await sockets[0]?.request({ t: 'rc.fetch' });
      // Subscription numbers 1 to 1000 are used up on this socket, hence 1001. The refusals are
      // then expected to stay at 18,000, which means that this subscription was answered with a
      // snapshot: the place freed on the first socket serves the last one.
      sockets[19]?.send({ t: 'doc.listenQuery', sid: 1001, query: feed });
      await sockets[19]?.answered(1001);
      assert.equal(
        combined(sockets)[
          'This user already holds 2000 live subscriptions over all connections, the most one user may hold; end some with "unlisten" first.'
        ],
        18_000,
      );
    } finally {
      for (const s of sockets) s.close();
      other.close();
    }
  });

  it('caps the subscriptions of one client address over its members', async () => {
    const crowd = await Promise.all(Array.from({ length: 6 }, () => memberSession()));
    // Two sockets with up to 1000 subscriptions give a member at most 2000, exactly what one user
    // may hold. The limit per user is thus not passed, and the refusals have to come from the
    // limit per address.
    const sockets = (await Promise.all(crowd.map((m) => socketsOf(m, 2)))).flat();
    const other = await socket();
    try {
      // This flood runs once, as its subscription numbers are then taken. Ten sockets ask for 1000
      // each and the last two for one each, 10,002 together, so at least two must be refused.
      const slowdown = await slowdownDuring(other, async () => {
        for (const [i, s] of sockets.entries()) {
          for (let sid = 1; sid <= (i < 10 ? 1000 : 1); sid++) {
            s.send({ t: 'doc.listenDoc', sid, path: `rooms/none-${sid}` });
          }
        }
        await Promise.all(sockets.map((s, i) => s.answered(i < 10 ? 1000 : 1)));
      });
      // Subscriptions of sockets closed just before may still be counted, so the crowd may get fewer.
      const held = sockets.reduce((n, s) => n + s.held(), 0);
      const refusals = combined(sockets);
      assert.deepEqual(Object.keys(refusals), [
        'This client address already holds 10000 live subscriptions, the most one address may hold; end some with "unlisten" first.',
      ]);
      // Each subscription asked for must end up either held or refused. A lost or doubled answer
      // would break this sum even where the number held is within the limit.
      assert.equal(held + (Object.values(refusals)[0] ?? 0), 10_002);
      assert.ok(held <= 10_000, `${held} held`);
      assert.ok(slowdown < 10, `the other client answered ${slowdown.toFixed(1)} times slower`);
    } finally {
      for (const s of sockets) s.close();
      other.close();
    }
  });
});

describe('a flood of different live queries', () => {
  it("caps one member's different queries, and his messages under them then slow nobody", async () => {
    const member = await memberSession();
    const messages = `support_rooms/${member.uid}/messages`;
    // The 2000 messages are one second apart, so the last lies at `start` plus 1,999 seconds,
    // still about 1,001 seconds in the past. Messages later written with the server's time
    // therefore sort first in the descending queries and enter each of them, whatever its limit.
    const start = Date.now() - 3_000_000;
    for (let batch = 0; batch < 4; batch++) {
      stack.engines.documents.commit(
        Array.from({ length: 500 }, (_, i) => {
          const n = batch * 500 + i;
          return {
            kind: 'set',
            path: `${messages}/m${n}`,
            data: {
              auth_id: member.uid,
              text: `mesaj ${n}`,
              timestamp: { $type: 'timestamp', ms: start + n * 1000 },
            },
          };
        }),
      );
    }
    const [s] = await socketsOf(member, 1);
    const other = await socket();
    assert.ok(s);
    try {
      // The growing `limit` is what makes the queries differ: they share collection and order, but
      // none can reuse another's result as it is. Of 1000, 300 are followed and 700 refused,
      // although 1000 subscriptions alone would be within the user's limit.
      for (let sid = 1; sid <= 1000; sid++) {
        s.send({
          t: 'doc.listenQuery',
          sid,
          query: { collection: messages, orderBy: { field: 'timestamp', direction: 'desc' }, limit: sid },
        });
      }
      await s.answered(1000);
      assert.deepEqual(Object.fromEntries(s.refusals), {
        'This user already follows 300 different live queries, the most one user may follow; end some with "unlisten" first.': 700,
      });

      // The round is part of the document's path, so each repetition adds ten new messages instead
      // of overwriting those of the round before.
      const slowdown = await slowdownDuring(
        other,
        (round) =>
          Promise.all(
            Array.from({ length: 10 }, (_, i) =>
              s.request({
                t: 'doc.commit',
                writes: [
                  {
                    kind: 'set',
                    path: `${messages}/new${round}-${i}`,
                    data: { auth_id: member.uid, text: `yeni ${i}`, timestamp: { $type: 'serverTimestamp' } },
                  },
                ],
              }),
            ),
          ),
        3,
      );
      assert.ok(slowdown < 10, `the other client answered ${slowdown.toFixed(1)} times slower`);
    } finally {
      s.close();
      other.close();
    }
  });
});

describe('a document grown without end', () => {
  it('refuses the write that takes a document past 1 MiB, with the hosted error code', async () => {
    const member = await memberSession();
    const [s] = await socketsOf(member, 1);
    assert.ok(s);
    const path = `support_rooms/${member.uid}/messages/growing`;
    try {
      const created = await s.request({
        t: 'doc.commit',
        writes: [{ kind: 'set', path, data: { auth_id: member.uid, parts: [] } }],
      });
      assert.equal(created.ok, true);
      const answers: string[] = [];
      // Each step repeats a different digit, because `arrayUnion` adds only values the array does
      // not hold yet; the same text twice would leave the document as it was. Six parts make
      // 900,000 characters, and a seventh would make 1,050,000.
      for (let i = 0; i < 10; i++) {
        const grown = await s.request({
          t: 'doc.commit',
          writes: [
            {
              kind: 'update',
              path,
              fields: { parts: { $type: 'arrayUnion', values: [`${i}`.repeat(150_000)] } },
            },
          ],
        });
        answers.push(grown.ok ? 'ok' : grown.error.code);
      }
      // Six parts of 150,000 characters fit; the seventh would pass 1,048,576 bytes.
      assert.deepEqual(answers, [...Array(6).fill('ok'), ...Array(4).fill('invalid-argument')]);
      // Read from the store itself: the four refused writes must have left the document with the
      // six parts it had, not with a shortened or partly added one.
      assert.equal((stack.engines.documents.get(path)?.data.parts as string[]).length, 6);
    } finally {
      s.close();
    }
    await othersStillAnswered();
  });
});
