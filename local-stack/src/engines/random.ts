const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface RandomSource {
  getRandomValues(array: Uint8Array): Uint8Array;
}

function randomSource(): RandomSource {
  const source = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source: globalThis.crypto.getRandomValues is missing in this runtime');
  }
  return source as RandomSource;
}

export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  randomSource().getRandomValues(bytes);
  return bytes;
}

/** A random id over [A-Za-z0-9]; bytes that would bias the spread are drawn again. */
export function randomId(length: number): string {
  const limit = 256 - (256 % ALPHANUMERIC.length);
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < limit) out += ALPHANUMERIC[byte % ALPHANUMERIC.length];
      if (out.length === length) break;
    }
  }
  return out;
}

export function randomHex(bytes: number): string {
  let out = '';
  for (const byte of randomBytes(bytes)) out += byte.toString(16).padStart(2, '0');
  return out;
}
