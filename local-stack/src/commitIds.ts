// The ids of the commits the stack has applied, kept for a while. A client whose connection dropped
// before the answer to a commit came sends that commit again, under the same id, once it is back and
// signed in again; the stack answers it again without applying it twice. A phone may stay offline for
// hours, so ids are kept for a day. They are kept per user ("" for signed-out connections), so that an
// id answers only its own user's commits, and at most so many for each user (his oldest go first), so
// that a busy client pushes out only his own; the users are the stack's accounts.

export const COMMIT_ID_KEEP_MS = 24 * 60 * 60 * 1000;
/** Per user. */
export const COMMIT_IDS_KEPT = 20_000;
/** The longest id a client may give; the app's are 20 characters. */
export const COMMIT_ID_MAX_LENGTH = 64;

export interface CommitIds {
  /** Whether a commit of this user's under this id was applied within the keeping time. */
  applied(user: string, id: string): boolean;
  remember(user: string, id: string): void;
}

export function createCommitIds(
  now: () => number = Date.now,
  keepMs = COMMIT_ID_KEEP_MS,
  max = COMMIT_IDS_KEPT,
): CommitIds {
  // Each user's in the order remembered, which is the order they expire in.
  const byUser = new Map<string, Map<string, number>>();
  const forgetOld = (user: string): Map<string, number> | undefined => {
    const ids = byUser.get(user);
    if (ids === undefined) return undefined;
    const oldest = now() - keepMs;
    for (const [id, at] of ids) {
      if (at > oldest && ids.size <= max) break;
      ids.delete(id);
    }
    if (ids.size === 0) byUser.delete(user);
    return ids;
  };
  return {
    applied(user, id) {
      return forgetOld(user)?.has(id) === true;
    },
    remember(user, id) {
      let ids = byUser.get(user);
      if (ids === undefined) {
        ids = new Map();
        byUser.set(user, ids);
      }
      ids.delete(id);
      ids.set(id, now());
      forgetOld(user);
    },
  };
}
