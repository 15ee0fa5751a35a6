import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { HttpError } from '../api/form';

export type UploadKind = 'image' | 'audio';

/** Where each kind of upload goes and what it may hold. The folder names are the only path parts a client picks. */
export const UPLOAD_FOLDERS = {
  message: 'image',
  'audio-file': 'audio',
  audio: 'audio',
  'user-status': 'image',
  profile: 'image',
  payment: 'image',
  wallpaper: 'image',
  seed: 'image',
} as const satisfies Record<string, UploadKind>;

export type UploadFolder = keyof typeof UPLOAD_FOLDERS;

/** Folders a `file-upload` call may name. */
export const CLIENT_FOLDERS: readonly UploadFolder[] = ['message', 'audio-file', 'audio', 'user-status'];

export function isUploadFolder(name: string): name is UploadFolder {
  return Object.prototype.hasOwnProperty.call(UPLOAD_FOLDERS, name);
}

export interface Sniffed {
  kind: UploadKind;
  ext: string;
}

const ascii = (data: Buffer, start: number, end: number) => data.subarray(start, end).toString('latin1');

/**
 * The file's type from its first bytes. The stored name's extension comes from here, never from the name
 * the client sent, so a stored file is always served as what it really is.
 */
export function sniffType(data: Buffer): Sniffed | null {
  if (data.length < 12) return null;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png' };
  }
  const head4 = ascii(data, 0, 4);
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') return { kind: 'image', ext: 'gif' };
  if (head4 === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return { kind: 'image', ext: 'webp' };
  if (head4 === 'RIFF' && ascii(data, 8, 12) === 'WAVE') return { kind: 'audio', ext: 'wav' };
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    if (brand === 'avif' || brand === 'avis') return { kind: 'image', ext: 'avif' };
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return { kind: 'image', ext: 'heic' };
    if (brand.startsWith('3g')) return { kind: 'audio', ext: '3gp' };
    return { kind: 'audio', ext: 'm4a' };
  }
  if (head4 === 'OggS') return { kind: 'audio', ext: 'ogg' };
  if (head4 === 'fLaC') return { kind: 'audio', ext: 'flac' };
  if (data[0] === 0x1a && data[1] === 0x45 && data[2] === 0xdf && data[3] === 0xa3)
    return { kind: 'audio', ext: 'webm' };
  if (ascii(data, 0, 5) === '#!AMR') return { kind: 'audio', ext: 'amr' };
  if (ascii(data, 0, 3) === 'ID3') return { kind: 'audio', ext: 'mp3' };
  if (data[0] === 0xff && ((data[1] ?? 0) & 0xe0) === 0xe0) {
    // Frame sync: layer bits 00 mark an AAC (ADTS) stream, anything else an MPEG audio frame.
    return ((data[1] ?? 0) & 0x06) === 0 ? { kind: 'audio', ext: 'aac' } : { kind: 'audio', ext: 'mp3' };
  }
  return null;
}

export const THUMBNAIL_PREFIX = 'thumbnail-';
const THUMBNAIL_SIZE = 320;

export interface StoredUpload {
  folder: UploadFolder;
  name: string;
  /** Address path under the server, e.g. /uploads/message/x.jpg */
  urlPath: string;
}

export function createUploadStore(root: string) {
  const folderPath = (folder: UploadFolder) => path.join(root, folder);

  async function writeInside(folder: UploadFolder, name: string, data: Buffer): Promise<void> {
    const dir = folderPath(folder);
    const target = path.join(dir, name);
    // Names are generated here, but keep the guarantee local: nothing is written outside the folder.
    if (path.dirname(target) !== dir) throw new Error(`refusing to write outside ${dir}`);
    await mkdir(dir, { recursive: true });
    await writeFile(target, data, { flag: 'wx' });
  }

  return {
    root,
    /**
     * Stores an upload under a generated name; images also get a real thumbnail beside them.
     * Fails with 415 when the file is not of the folder's kind or not a readable image.
     */
    async store(folder: UploadFolder, data: Buffer): Promise<StoredUpload> {
      const expected = UPLOAD_FOLDERS[folder];
      const sniffed = sniffType(data);
      if (sniffed === null || sniffed.kind !== expected) {
        throw new HttpError(
          415,
          expected === 'image'
            ? `folder ${folder} takes images (jpeg, png, gif, webp, avif)`
            : `folder ${folder} takes audio files (m4a, mp3, aac, wav, ogg, webm, flac, amr, 3gp)`,
        );
      }
      const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${sniffed.ext}`;
      let thumbnail: Buffer | undefined;
      if (sniffed.kind === 'image') {
        try {
          const image = sharp(data, { animated: false, limitInputPixels: 50_000_000 });
          const meta = await image.metadata();
          const outputs = { jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', heif: 'avif' } as const;
          const output = meta.format in outputs ? outputs[meta.format as keyof typeof outputs] : undefined;
          if (output === undefined) throw new Error(`unsupported image format ${meta.format}`);
          thumbnail = await image
            .rotate()
            .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
            .toFormat(output)
            .toBuffer();
        } catch (error) {
          throw new HttpError(
            415,
            `not a readable image: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
      await writeInside(folder, name, data);
      if (thumbnail !== undefined) await writeInside(folder, THUMBNAIL_PREFIX + name, thumbnail);
      return { folder, name, urlPath: `/uploads/${folder}/${name}` };
    },
    /** Stores a file made by the stack itself (seed images) under a fixed name. */
    async storeFixed(folder: UploadFolder, name: string, data: Buffer, thumbnail?: Buffer): Promise<string> {
      if (!/^[a-z0-9-]+\.[a-z0-9]+$/.test(name)) throw new Error(`bad fixed upload name ${name}`);
      await rm(path.join(folderPath(folder), name), { force: true });
      await writeInside(folder, name, data);
      if (thumbnail !== undefined) {
        await rm(path.join(folderPath(folder), THUMBNAIL_PREFIX + name), { force: true });
        await writeInside(folder, THUMBNAIL_PREFIX + name, thumbnail);
      }
      return `/uploads/${folder}/${name}`;
    },
    /** Removes every stored upload (dev reset). */
    async clear(): Promise<void> {
      for (const folder of Object.keys(UPLOAD_FOLDERS) as UploadFolder[]) {
        await rm(folderPath(folder), { recursive: true, force: true });
      }
    },
  };
}

export type UploadStore = ReturnType<typeof createUploadStore>;
