import { getRandomValues as nativeRandomValues } from 'expo-crypto';

const TRUNCATE_LENGTH = 150;

/** The text itself up to 150 UTF-16 code units, else its first 150 followed by "...". */
export function truncateWithEllipsis(text: string): string {
  return text.length <= TRUNCATE_LENGTH ? text : `${text.slice(0, TRUNCATE_LENGTH)}...`;
}

function prefixFileName(path: string): string {
  const pieces = path.split('/');
  pieces[pieces.length - 1] = `thumbnail-${pieces[pieces.length - 1] ?? ''}`;
  return pieces.join('/');
}

/**
 * The address of an image's thumbnail: the server keeps one beside every stored photo, named after it
 * with "thumbnail-" in front. Addresses that are not our uploads (Google photos, error placeholders)
 * stay as they are. A reference without a scheme ("" for a member without a photo, "/uploads/a.jpg")
 * is treated as a relative address, so that an avatar never breaks its list. Throws a TypeError for a
 * text that is no address at all.
 */
export function toThumbnailUrl(address: string): string {
  const lower = address.toLowerCase();
  if (lower.includes('google') || lower.includes('error')) return address;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) {
    if (/\s/.test(address)) throw new TypeError(`Not an address: ${address}`);
    const end = address.search(/[?#]/);
    const path = end < 0 ? address : address.slice(0, end);
    return prefixFileName(path) + (end < 0 ? '' : address.slice(end));
  }
  const url = new URL(address);
  const path = prefixFileName(url.pathname);
  url.pathname = path.startsWith('/') ? path : `/${path}`;
  return url.toString();
}

/** The thumbnail's address of an image, or `fallback` for a text that is no address at all. */
export function thumbnailOf<F>(address: string, fallback: F): string | F {
  try {
    return toThumbnailUrl(address);
  } catch {
    return fallback;
  }
}

const SHORT_UNITS: [limit: number, divisor: number, letter: string][] = [
  [1_000_000_000, 1_000_000_000, 'B'],
  [1_000_000, 1_000_000, 'M'],
  [1_000, 1_000, 'K'],
];

/** 999 → "999", 1500 → "1.5K", 1,240,000 → "1.2M"; one decimal, dropped when it is ".0". */
export function toShortString(n: number): string {
  for (const [limit, divisor, letter] of SHORT_UNITS) {
    if (n >= limit) return `${(n / divisor).toFixed(1).replace(/\.0$/, '')}${letter}`;
  }
  return String(n);
}

const RANDOM_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
// Bytes at or above the largest multiple of 62 that fits in a byte are redrawn, so that every
// character is equally likely (a plain `byte % 62` would favour the first 8 characters).
const RANDOM_BYTE_LIMIT = 256 - (256 % RANDOM_ALPHABET.length);
const RANDOM_LENGTH = 6;

export type RandomBytesSource = (bytes: Uint8Array) => void;

/**
 * The platform's cryptographically secure generator: Web Crypto where the runtime has it (browsers,
 * Node), else expo-crypto's native module (Hermes has no `crypto` global).
 */
export const secureRandomBytes: RandomBytesSource = (bytes) => {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => unknown } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
  } else {
    nativeRandomValues(bytes);
  }
};

/** Six characters drawn uniformly and independently from [0-9a-zA-Z] by a secure source. */
export function generateRandom(source: RandomBytesSource = secureRandomBytes): string {
  let result = '';
  const bytes = new Uint8Array(16);
  while (result.length < RANDOM_LENGTH) {
    source(bytes);
    for (const byte of bytes) {
      if (byte >= RANDOM_BYTE_LIMIT) continue;
      result += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
      if (result.length === RANDOM_LENGTH) break;
    }
  }
  return result;
}
