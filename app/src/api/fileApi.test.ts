/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { apiForFile } from '../../test/apiFixture';
import { M4A_BYTES, PNG_BYTES, pngFile } from '../../test/files';
import { memoryFetch } from '../../test/memoryFetch';
import { FileApi } from './fileApi';

const { stack, api } = apiForFile();
let recordingDir: string;

beforeAll(() => {
  recordingDir = mkdtempSync(path.join(tmpdir(), 'app-recording-'));
});

afterAll(() => {
  rmSync(recordingDir, { recursive: true, force: true });
});

async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await memoryFetch(url);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

describe('FileApi.upload', () => {
  it('stores a picked image and gives its address, which also serves a thumbnail', async () => {
    const url = await FileApi.upload('message', { file: pngFile('IMG_1.png') });
    expect(url).toMatch(new RegExp(`^${stack.url}/uploads/message/[^/]+\\.png$`));
    expect(await bytesAt(url)).toEqual(PNG_BYTES);
    const thumbnail = url.replace(/\/([^/]+)$/, '/thumbnail-$1');
    expect((await memoryFetch(thumbnail)).status).toBe(200);
  });

  it('stores a recording given by its path on the device', async () => {
    const recording = path.join(recordingDir, 'kayit.m4a');
    writeFileSync(recording, M4A_BYTES);
    const url = await FileApi.upload('audio', { path: recording });
    expect(url).toMatch(new RegExp(`^${stack.url}/uploads/audio/[^/]+\\.m4a$`));
    expect(await bytesAt(url)).toEqual(M4A_BYTES);
  });

  it.each([
    ['neither file nor path', () => FileApi.upload('message')],
    [
      'a recording in the image folder',
      () => FileApi.upload('message', { file: new File([M4A_BYTES], 'a.m4a') }),
    ],
  ])('gives "" when the server refuses %s', async (_name, call) => {
    expect(await call()).toBe('');
  });

  it.each([
    [500, ''],
    [200, '{"message":"Success","url":"https://x/a.png"}'],
    [200, '{"message":"error"}'],
  ])('gives "" for the answer %i %s', async (status, body) => {
    await api.override('file-upload', status, body);
    expect(await FileApi.upload('message', { file: pngFile() })).toBe('');
  });

  it('fails with an error on a success without url', async () => {
    await api.override('file-upload', 200, '{"message":"success"}');
    await expect(FileApi.upload('message', { file: pngFile() })).rejects.toThrow(
      'file-upload: Cannot read "url": expected text, found nothing (the key is absent)',
    );
  });
});
