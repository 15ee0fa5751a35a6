const wholeNumber = /^\d+$/;

/** The text as a whole number, or null when it is not one (empty, signs, letters). */
function readWholeNumber(text: string): bigint | null {
  return wholeNumber.test(text) ? BigInt(text) : null;
}

/** Dotted parts as numbers, or null unless the text has a dot and every part is a number. */
function readDottedParts(version: string): bigint[] | null {
  if (!version.includes('.')) return null;
  const parts = version.split('.').map(readWholeNumber);
  return parts.every((part): part is bigint => part !== null) ? parts : null;
}

/**
 * Whether the installed version is older than the remote one, so the app must be updated. Dotted
 * versions compare part by part as numbers (1.2.10 is older than 1.3.0; a missing part counts as 0).
 * A value without a dot, or with a part that is not a number, is read with its dots removed as one
 * number. An empty remote value (no fetch has ever succeeded), or one that cannot be read, never asks
 * for an update.
 */
export function isUpdateRequired(installedVersion: string, remoteVersion: string): boolean {
  const installed = installedVersion.trim();
  const remote = remoteVersion.trim();
  if (remote === '') return false;
  const installedParts = readDottedParts(installed);
  const remoteParts = readDottedParts(remote);
  if (installedParts && remoteParts) {
    const length = Math.max(installedParts.length, remoteParts.length);
    for (let index = 0; index < length; index++) {
      const mine = installedParts[index] ?? 0n;
      const theirs = remoteParts[index] ?? 0n;
      if (mine !== theirs) return mine < theirs;
    }
    return false;
  }
  const installedNumber = readWholeNumber(installed.replaceAll('.', ''));
  const remoteNumber = readWholeNumber(remote.replaceAll('.', ''));
  return installedNumber !== null && remoteNumber !== null && installedNumber < remoteNumber;
}
