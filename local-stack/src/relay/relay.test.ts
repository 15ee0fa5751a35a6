import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { form, readAnswer, startTestStack, type TestStack } from '../dev/testStack';
import type { ServerFrame } from '../protocol';
import { parsePushData } from './relay';

describe('parsePushData', () => {
  const CASES: [string, Record<string, string> | null][] = [
    ['{rooms: 8Kd2}', { rooms: '8Kd2' }],
    ['{room: true}', { room: 'true' }],
    ['{}', {}],
    ['{: }', { '': '' }],
    ['{support_rooms: uid-1, page: important}', { support_rooms: 'uid-1', page: 'important' }],
    ['{web_view: https://a.example/x?y=1, z}', { web_view: 'https://a.example/x?y=1, z' }],
    ['{demo: demo}', { demo: 'demo' }],
    ['rooms: 8Kd2', null],
    ['', null],
  ];
  for (const [text, expected] of CASES) {
    it(`reads ${JSON.stringify(text)}`, () => assert.deepEqual(parsePushData(text), expected));
  }
});

describe('push relay', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.stop());

  function device(): { frames: ServerFrame[]; token: Promise<string> } {
    const frames: ServerFrame[] = [];
    const connection = stack.hub.connect((frame) => frames.push(frame));
    connection.receive({ t: 'push.register', rid: 1 });
    connection.receive({ t: 'push.subscribe', rid: 2, topic: 'all' });
    // The hub answers a frame before receive() returns.
    const result = frames.find((f) => f.t === 'result' && f.rid === 1);
    if (result?.t !== 'result' || !result.ok) throw new Error(`no token: ${JSON.stringify(frames)}`);
    const token = Promise.resolve((result.value as { token: string }).token);
    return { frames, token };
  }

  const send = async (fields: [string, string][]) =>
    readAnswer(await fetch(`${stack.url}/cron/individual-send.php`, { method: 'POST', body: form(fields) }));

  const pushes = (frames: ServerFrame[]) =>
    frames
      .flatMap((f) => (f.t === 'push.message' ? [f.message] : []))
      .map(({ title, body, image, data }) => ({ title, body, image, data }));

  it('delivers a token push and a topic push, and records both in order', async () => {
    const a = device();
    const b = device();
    const tokenA = await a.token;
    await b.token;

    const reply = await send([
      ['title', 'Ahmet sana cevap verdi.'],
      ['message', 'Katılıyorum'],
      ['fcm_token', tokenA],
      ['data', '{rooms: seedPostText01}'],
    ]);
    assert.deepEqual([reply.status, reply.body], [200, { message: 'success', delivered: 1 }]);
    const topic = await send([
      ['title', 'Yeni gönderi'],
      ['message', 'Bugünün analizi'],
      ['topic', 'all'],
      ['image', 'http://127.0.0.1/x.jpg'],
      ['data', '{room: true}'],
    ]);
    assert.deepEqual(topic.body, { message: 'success', delivered: 2 });

    assert.deepEqual(pushes(a.frames), [
      {
        title: 'Ahmet sana cevap verdi.',
        body: 'Katılıyorum',
        image: undefined,
        data: { rooms: 'seedPostText01' },
      },
      {
        title: 'Yeni gönderi',
        body: 'Bugünün analizi',
        image: 'http://127.0.0.1/x.jpg',
        data: { room: 'true' },
      },
    ]);
    assert.deepEqual(pushes(b.frames), [
      {
        title: 'Yeni gönderi',
        body: 'Bugünün analizi',
        image: 'http://127.0.0.1/x.jpg',
        data: { room: 'true' },
      },
    ]);

    const log = (await (await fetch(`${stack.url}/dev/relay-log`)).json()) as {
      at: number;
      fields: [string, string][];
      parsedData: unknown;
      delivered: number;
    }[];
    assert.deepEqual(
      log.map((e) => [e.fields.map(([k]) => k), e.parsedData, e.delivered]),
      [
        [['title', 'message', 'fcm_token', 'data'], { rooms: 'seedPostText01' }, 1],
        [['title', 'message', 'topic', 'image', 'data'], { room: 'true' }, 2],
      ],
    );
    assert.equal(log[0]?.fields[2]?.[1], tokenA);
    assert.ok(log.every((e) => typeof e.at === 'number'));
  });

  const BAD: [string, [string, string][], number, string][] = [
    [
      'no target',
      [
        ['title', 't'],
        ['message', 'm'],
        ['data', '{}'],
      ],
      400,
      'missing field: fcm_token or topic',
    ],
    [
      'no title',
      [
        ['message', 'm'],
        ['topic', 'all'],
        ['data', '{}'],
      ],
      400,
      'missing field: title',
    ],
    [
      'data without braces',
      [
        ['title', 't'],
        ['message', 'm'],
        ['topic', 'all'],
        ['data', 'rooms: x'],
      ],
      400,
      'field data must be the push data written in braces',
    ],
    [
      'a bad topic',
      [
        ['title', 't'],
        ['message', 'm'],
        ['topic', 'a b'],
        ['data', '{}'],
      ],
      400,
      'topic must be 1 to 900 characters of letters, digits and - _ . ~ %',
    ],
  ];
  for (const [what, fields, status, message] of BAD) {
    it(`answers ${status} for ${what} and still records the request`, async () => {
      const before = ((await (await fetch(`${stack.url}/dev/relay-log`)).json()) as unknown[]).length;
      const answer = await send(fields);
      assert.deepEqual([answer.status, answer.body], [status, { message }]);
      const log = (await (await fetch(`${stack.url}/dev/relay-log`)).json()) as {
        fields: unknown;
        delivered: number;
        error: string;
      }[];
      assert.equal(log.length, before + 1);
      assert.deepEqual(log.at(-1), { ...log.at(-1), fields, delivered: 0, error: message });
    });
  }
});
