// SHA-256 from a kept library that runs the same in Node, the browser and Jest (the engines take no
// Node-only imports).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Default password hasher: salted and stretched SHA-256. Node deployments inject scrypt instead. */
export function hashPasswordSha256(password: string, salt: string): string {
  let digest = sha256Hex(`${salt}:${password}`);
  for (let i = 0; i < 200; i++) digest = sha256Hex(`${digest}:${salt}`);
  return digest;
}
