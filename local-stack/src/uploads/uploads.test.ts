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
      'not a readable image: the file is damaged or cut short',
    ],
    [
      'four bytes of an image',
      { folder: 'message' },
      Buffer.from('GIF8'),
      415,
      'not a readable image: the file is damaged or cut short',
    ],
    [
      'a page posing as voice',
      { folder: 'audio' },
      Buffer.from('OggS<html><script>alert(1)</script></html>'),
      415,
      'folder audio takes audio files',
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
  // The first bytes of a file, padded with zeros to 64 bytes.
  const head = (...parts: (number[] | string)[]) => {
    const bytes = Buffer.concat(
      parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
    );
    return Buffer.concat([bytes, Buffer.alloc(Math.max(0, 64 - bytes.length))]);
  };
  const CASES: [string, Buffer, string | null][] = [
    ['jpeg', head([0xff, 0xd8, 0xff, 0xe1]), 'image/jpg'],
    ['png', head([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], '\0\0\0\rIHDR'), 'image/png'],
    ['gif', head('GIF89a'), 'image/gif'],
    ['webp', head('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['wav', head('RIFF\0\0\0\0WAVEfmt '), 'audio/wav'],
    ['ogg', head('OggS', Array<number>(24).fill(0), '\x01vorbis'), 'audio/ogg'],
    ['opus', head('OggS', Array<number>(24).fill(0), 'OpusHead'), 'audio/ogg'],
    ['webm', head([0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84], 'webm'), 'audio/webm'],
    ['mp3 with tag', head('ID3\x04\0\0\0\0\0\0', [0xff, 0xfb, 0x90, 0x00]), 'audio/mp3'],
    ['adts aac', head([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['3gp', head('\0\0\0\x18ftyp3gp4'), 'audio/3gp'],
    ['an mp4 voice recording', head('\0\0\0\x20ftypisom\0\0\0\0isomiso2'), 'audio/m4a'],
    ['heic', head('\0\0\0\x18ftypheic'), 'image/heic'],
    ['html', head('<!doctype html><html>'), null],
    // Disguised files: a first few bytes of a real type, the rest something else.
    ['"OggS" before a page', head('OggS<html><script>alert(1)</script>'), null],
    ['an EBML mark before a page', head([0x1a, 0x45, 0xdf, 0xa3], '<html><script>alert(1)</script>'), null],
    [
      'an ID3 tag before a page',
      head('ID3\x04\0\0\0\0\0\x0a', Array<number>(10).fill(0), '<html>x</html>'),
      null,
    ],
    [
      'a PNG signature alone',
      head([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], '<svg onload=alert(1)>'),
      null,
    ],
  ];
  for (const [what, data, expected] of CASES) {
    it(`reads ${what}`, async () => {
      const sniffed = await sniffType(data);
      assert.equal(sniffed === null ? null : `${sniffed.kind}/${sniffed.ext}`, expected);
    });
  }
});
