// Small real files for upload tests: the stack checks an upload's first bytes and makes image thumbnails.
import type { PickedFile } from '../src/platform/devicePorts';

/** A 1×1 PNG image. */
export const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

/** The start of an MP4 audio file (its `ftyp` box), enough to be taken as a recording. */
export const M4A_BYTES = Uint8Array.from([
  0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0x00, 0x00, 0x00, 0x00, 0x4d, 0x34,
  0x41, 0x20, 0x69, 0x73, 0x6f, 0x6d,
]);

export function pngFile(name = 'ekran.png'): File {
  return new File([PNG_BYTES], name, { type: 'image/png' });
}

/** A file as the device's picker hands it over. */
export function pickedFile(name: string, mimeType: string, bytes: Uint8Array<ArrayBuffer>): PickedFile {
  return { uri: `file:///picked/${name}`, name, mimeType, size: bytes.length, file: new Blob([bytes]) };
}
