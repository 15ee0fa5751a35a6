const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id as the hosted document database makes them: 20 characters of [A-Za-z0-9]. */
export function autoId(length = 20): string {
  const bytes = new Uint8Array(length);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every character equally likely.
  for (let i = 0; i < length; i++) {
    let byte = bytes[i] ?? 0;
    while (byte >= 248) byte = Math.floor(Math.random() * 248);
    id += alphabet.charAt(byte % alphabet.length);
  }
  return id;
}
