// Hostile clients against a running stack: each case gets the answer it should, and afterwards another
// client still gets its answers (the stack did not stall, crash or hand anything over).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { form, rawRequest, readAnswer, startTestStack, type TestStack } from './dev/testStack';
import type { ServerFrame } from './protocol';

let stack: TestStack;
let port = 0;

before(async () => {
  stack = await startTestStack();
  port = stack.port;
});
after(() => stack.stop());

interface Socket {
  frames: ServerFrame[];
  request(frame: Record<string, unknown>): Promise<Extract<ServerFrame, { t: 'result' }>>;
  /** Resolves once a frame passes `test`. */
  frame(test: (frame: ServerFrame) => boolean): Promise<ServerFrame>;
  close(): void;
}

async function socket(): Promise<Socket> {
  const ws = new WebSocket(`${stack.url.replace('http:', 'ws:')}/ws`);
  const frames: ServerFrame[] = [];
  const waiters = new Set<() => void>();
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
      waiters.add(look);
      look();
    });
  return {
    frames,
    frame,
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

const preview = async (url: string) =>
  readAnswer(await fetch(`${stack.url}/link-preview?url=${encodeURIComponent(url)}`));

describe('link previews of addresses a member names', () => {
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
      const answers = await Promise.all(
        Array.from({ length: 40 }, () =>
          attacker.request({ t: 'auth.signIn', email: 'hedef@zelvo.local', password: 'yanlis' }),
        ),
      );
      const codes = answers.map((answer) => (answer.ok ? 'ok' : answer.error.code));
      assert.equal(codes.filter((code) => code === 'auth/invalid-credential').length, 10);
      assert.equal(codes.filter((code) => code === 'auth/too-many-requests').length, 30);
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
      const signIn = async (password: string) => {
        const answer = await member.request({ t: 'auth.signIn', email: 'degisen@zelvo.local', password });
        return answer.ok ? 'ok' : answer.error.code;
      };
      assert.equal(await signIn('eski-sifre'), 'ok');
      const changed = await member.request({ t: 'auth.updatePassword', newPassword: 'yeni-sifre' });
      assert.equal(changed.ok, true);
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
  const write = JSON.stringify({
    writes: [{ kind: 'set', path: 'rooms/forged', data: { content: 'sahte' } }],
  });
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
      assert.equal(stack.engines.documents.get('rooms/forged'), null);
      await othersStillAnswered();
    });
  }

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
      const answer = await stack.api('file-upload', { folder }, { files: [{ name: 'x.m4a', data }] });
      assert.equal(answer.status, 415, answer.text);
      assert.match(String(answer.body.message), message);
      await othersStillAnswered();
    });
  }

  it('answers an address it cannot decode in its own words', async () => {
    const answer = await rawRequest(`${stack.url}/api/%E0%A4%A`, { headers: { authorization: 'x' } });
    assert.deepEqual(
      [answer.status, answer.body],
      [400, { message: 'malformed address: bad percent escape' }],
    );
    await othersStillAnswered();
  });
});

// ---------------------------------------------------------------------------------------------------
// One member's load: live subscriptions over many sockets, many different queries, a growing document.
// Afterwards another client's answer over HTTP and over its socket is timed against its own answer
// before the flood, in the same run.

/** A socket for a flood: it reads answers and refusals, and only counts the snapshots. */
interface FloodSocket {
  snapshots: number;
  /** The subscriptions that were answered with a first snapshot. */
  held(): number;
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
  let waiting: { count: number; wake: () => void } | undefined;
  const flood: FloodSocket = {
    snapshots: 0,
    held: () => firstSnapshots.size,
    refusals: new Map(),
    send: (frame) => ws.send(JSON.stringify(frame)),
    request(frame) {
      const id = ++rid;
      return new Promise((resolve) => {
        results.set(id, resolve);
        flood.send({ ...frame, rid: id });
      });
    },
    answered: (count) =>
      new Promise((resolve) => {
        waiting = { count, wake: resolve };
        check();
      }),
    close: () => ws.close(),
  };
  const check = () => {
    const done = firstSnapshots.size + [...flood.refusals.values()].reduce((a, b) => a + b, 0);
    if (waiting && done >= waiting.count) waiting.wake();
  };
  ws.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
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
  const n = ++members;
  const uid = `uid-flood-${n}`;
  stack.engines.accounts.create({ email: `flood${n}@zelvo.local`, password: 'sel-1234', uid });
  const first = await floodSocket();
  const answer = await first.request({
    t: 'auth.signIn',
    email: `flood${n}@zelvo.local`,
    password: 'sel-1234',
  });
  first.close();
  if (!answer.ok) throw new Error(answer.error.message);
  return { uid, session: (answer.value as { session: string }).session };
}

async function socketsOf(member: { session: string }, count: number): Promise<FloodSocket[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const s = await floodSocket();
      const resumed = await s.request({ t: 'auth.resume', session: member.session });
      assert.equal(resumed.ok && resumed.value !== null, true);
      return s;
    }),
  );
}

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
      assert.equal((stack.engines.documents.get(path)?.data.parts as string[]).length, 6);
    } finally {
      s.close();
    }
    await othersStillAnswered();
  });
});
