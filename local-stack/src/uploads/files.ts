import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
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

// What each detected type is stored as. A kept sniffer reads the content (a whole header, not only its
// first bytes), so a page or a script that starts like an audio file is not taken for one.
const STORED_AS: Readonly<Record<string, Sniffed>> = {
  jpg: { kind: 'image', ext: 'jpg' },
  png: { kind: 'image', ext: 'png' },
  gif: { kind: 'image', ext: 'gif' },
  webp: { kind: 'image', ext: 'webp' },
  avif: { kind: 'image', ext: 'avif' },
  heic: { kind: 'image', ext: 'heic' },
  m4a: { kind: 'audio', ext: 'm4a' },
  // Phones record voice into an MP4 container under the general brands.
  mp4: { kind: 'audio', ext: 'm4a' },
  mp3: { kind: 'audio', ext: 'mp3' },
  aac: { kind: 'audio', ext: 'aac' },
  wav: { kind: 'audio', ext: 'wav' },
  ogg: { kind: 'audio', ext: 'ogg' },
  oga: { kind: 'audio', ext: 'ogg' },
  opus: { kind: 'audio', ext: 'ogg' },
  webm: { kind: 'audio', ext: 'webm' },
  flac: { kind: 'audio', ext: 'flac' },
  amr: { kind: 'audio', ext: 'amr' },
  '3gp': { kind: 'audio', ext: '3gp' },
  '3g2': { kind: 'audio', ext: '3gp' },
};

/**
 * The file's type from its content. The stored name's extension comes from here, never from the name
 * the client sent, so a stored file is always served as what it really is.
 */
export async function sniffType(data: Buffer): Promise<Sniffed | null> {
  const detected = await fileTypeFromBuffer(data);
  return (detected !== undefined && STORED_AS[detected.ext]) || null;
}

export const THUMBNAIL_PREFIX = 'thumbnail-';

/** Whether `urlPath` is an address path that `store` gives for an upload to `folder`. */
export function isStoredUploadPath(folder: UploadFolder, urlPath: string): boolean {
  const match = /^\/uploads\/([a-z-]+)\/([a-z0-9]+-[0-9a-f]{16})\.([a-z0-9]+)$/.exec(urlPath);
  return (
    match !== null &&
    match[1] === folder &&
    Object.values(STORED_AS).some(
      (stored) => stored.ext === match[3] && stored.kind === UPLOAD_FOLDERS[folder],
    )
  );
}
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
      const sniffed = await sniffType(data);
      if (sniffed === null || sniffed.kind !== expected) {
        throw new HttpError(
          415,
          expected === 'image'
            ? `folder ${folder} takes images (jpeg, png, gif, webp, avif)`
            : `folder ${folder} takes audio files (m4a, mp3, aac, wav, ogg, webm, flac, amr, 3gp)`,
        );
      }
      const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${sniffed.ext}`;
      // isStoredUploadPath checks an address against this shape.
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
        } catch {
          // The image library's own words ("VipsJpeg: premature end of JPEG image") mean nothing to a client.
          throw new HttpError(415, 'not a readable image: the file is damaged or cut short');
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
