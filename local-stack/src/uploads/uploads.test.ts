import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { startTestStack, type TestStack } from '../dev/testStack';
import { sniffType } from './files';

let stack: TestStack;
let jpeg: Buffer;
const m4a = Buffer.concat([
  Buffer.from([0, 0, 0, 0x20]),
  Buffer.from('ftypM4A \0\0\0\0isomM4A '),
  Buffer.alloc(64),
]);

before(async () => {
  stack = await startTestStack({ config: { uploadLimitBytes: 256 * 1024 } });
  jpeg = await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#2255aa' } })
    .jpeg()
    .toBuffer();
});
after(() => stack.stop());

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

describe('file-upload', () => {
  it('stores an image under a generated name and serves it with a real thumbnail', async () => {
    const answer = await stack.api(
      'file-upload',
      { folder: 'message' },
      { files: [{ name: 'IMG_1.jpg', data: jpeg }] },
    );
    assert.equal(answer.body.message, 'success');
    const url = String(answer.body.url);
    assert.match(url, new RegExp(`^${stack.url}/uploads/message/[a-z0-9]+-[0-9a-f]{16}\\.jpg$`));

    const original = await fetch(url);
    assert.equal(original.status, 200);
    assert.equal(original.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await original.arrayBuffer()), jpeg);

    const name = url.slice(url.lastIndexOf('/') + 1);
    const thumbnail = await fetch(url.replace(name, `thumbnail-${name}`));
    assert.equal(thumbnail.status, 200);
    const meta = await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 320, 213]);
  });

  it('stores audio with the extension of its content and no thumbnail', async () => {
    const answer = await stack.api(
      'file-upload',
      { folder: 'audio' },
      { files: [{ name: 'voice', data: m4a }] },
    );
    const url = String(answer.body.url);
    assert.match(url, /\/uploads\/audio\/[a-z0-9]+-[0-9a-f]{16}\.m4a$/);
    assert.equal((await fetch(url)).status, 200);
    const name = url.slice(url.lastIndexOf('/') + 1);
    assert.equal((await fetch(url.replace(name, `thumbnail-${name}`))).status, 404);
  });

  it('never writes outside its folder whatever the sent name', async () => {
    const before = await listFiles(stack.config.uploadDir);
    for (const name of [
      '../../../escape.jpg',
      '..\\..\\escape.jpg',
      '/etc/passwd',
      'a/../../b.php.jpg',
      '.htaccess',
    ]) {
      const answer = await stack.api(
        'file-upload',
        { folder: 'user-status' },
        { files: [{ name, data: jpeg }] },
      );
      assert.match(String(answer.body.url), /\/uploads\/user-status\/[a-z0-9]+-[0-9a-f]{16}\.jpg$/, name);
    }
    const added = (await listFiles(stack.config.uploadDir)).filter((f) => !before.includes(f));
    assert.equal(added.length, 10);
    assert.ok(
      added.every((f) => f.startsWith(`user-status${path.sep}`)),
      added.join(', '),
    );
    assert.deepEqual(
      await listFiles(path.dirname(stack.config.uploadDir)).then((all) =>
        all.filter((f) => f.includes('escape')),
      ),
      [],
    );
  });

  const REFUSED: [string, Record<string, string>, Buffer | null, number, string][] = [
    [
      'a folder not offered',
      { folder: 'payment' },
      Buffer.alloc(0),
      400,
      'unknown folder "payment": use one of message, audio-file, audio, user-status',
    ],
    [
      'a path as folder',
      { folder: '../message' },
      Buffer.alloc(0),
      400,
      'unknown folder "../message": use one of message, audio-file, audio, user-status',
    ],
    ['no file part', { folder: 'message' }, null, 400, 'missing file part: file'],
    [
      'audio in an image folder',
      { folder: 'message' },
      m4a,
      415,
      'folder message takes images (jpeg, png, gif, webp, avif)',
    ],
    [
      'text posing as an image',
      { folder: 'message' },
      Buffer.from('<?php echo 1; ?>                 '),
      415,
      'folder message takes images (jpeg, png, gif, webp, avif)',
    ],
    [
      'a broken image',
      { folder: 'message' },
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 7)]),
      415,
      'not a readable image',
    ],
  ];
  for (const [what, fields, data, status, message] of REFUSED) {
    it(`refuses ${what}`, async () => {
      const files = data === null ? [] : [{ name: 'x.jpg', data }];
      const answer = await stack.api('file-upload', fields, { files });
      assert.equal(answer.status, status);
      assert.ok(String(answer.body.message).startsWith(message), String(answer.body.message));
    });
  }

  it('refuses a file over the size limit and goes on serving', async () => {
    const big = Buffer.concat([jpeg, Buffer.alloc(300 * 1024)]);
    const answer = await stack.api(
      'file-upload',
      { folder: 'message' },
      { files: [{ name: 'big.jpg', data: big }] },
    );
    assert.equal(answer.status, 413);
    assert.equal(answer.body.message, 'request file too large');
    const next = await stack.api(
      'file-upload',
      { folder: 'message' },
      { files: [{ name: 'ok.jpg', data: jpeg }] },
    );
    assert.equal(next.body.message, 'success');
  });
});

describe('sniffType', () => {
  // The first bytes of a file, padded with zeros to 16 bytes.
  const head = (start: number[] | string) => {
    const bytes = typeof start === 'string' ? Buffer.from(start, 'latin1') : Buffer.from(start);
    return Buffer.concat([bytes, Buffer.alloc(Math.max(0, 16 - bytes.length))]);
  };
  const CASES: [string, Buffer, string | null][] = [
    ['jpeg', head([0xff, 0xd8, 0xff, 0xe1]), 'image/jpg'],
    ['png', head([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['gif', head('GIF89a'), 'image/gif'],
    ['webp', head('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['wav', head('RIFF\0\0\0\0WAVEfmt '), 'audio/wav'],
    ['ogg', head('OggS'), 'audio/ogg'],
    ['webm', head([0x1a, 0x45, 0xdf, 0xa3]), 'audio/webm'],
    ['mp3 with tag', head('ID3'), 'audio/mp3'],
    ['adts aac', head([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['3gp', head('\0\0\0\x18ftyp3gp4'), 'audio/3gp'],
    ['heic', head('\0\0\0\x18ftypheic'), 'image/heic'],
    ['html', head('<!doctype html><html>'), null],
    ['four bytes only', Buffer.from('GIF8'), null],
  ];
  for (const [what, data, expected] of CASES) {
    it(`reads ${what}`, () => {
      const sniffed = sniffType(data);
      assert.equal(sniffed === null ? null : `${sniffed.kind}/${sniffed.ext}`, expected);
    });
  }
});
