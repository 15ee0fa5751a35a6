// The ids of the commits the stack has applied, kept for a while. A client whose connection dropped
// before the answer to a commit came sends that commit again, under the same id, once it is back; the
// stack answers it again without applying it twice. A phone may stay offline for hours, so ids are kept
// for a day, and at most so many of them (the oldest go first).

export const COMMIT_ID_KEEP_MS = 24 * 60 * 60 * 1000;
export const COMMIT_IDS_KEPT = 20_000;
/** The longest id a client may give; the app's are 20 characters. */
export const COMMIT_ID_MAX_LENGTH = 64;

export interface CommitIds {
  /** Whether a commit under this id was applied within the keeping time. */
  applied(id: string): boolean;
  remember(id: string): void;
}

export function createCommitIds(
  now: () => number = Date.now,
  keepMs = COMMIT_ID_KEEP_MS,
  max = COMMIT_IDS_KEPT,
): CommitIds {
  // In the order remembered, which is the order they expire in.
  const ids = new Map<string, number>();
  const forgetOld = () => {
    const oldest = now() - keepMs;
    for (const [id, at] of ids) {
      if (at > oldest && ids.size <= max) break;
      ids.delete(id);
    }
  };
  return {
    applied(id) {
      forgetOld();
      return ids.has(id);
    },
    remember(id) {
      ids.delete(id);
      ids.set(id, now());
      forgetOld();
    },
  };
}
