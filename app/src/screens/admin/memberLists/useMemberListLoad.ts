import { useEffect, useState } from 'react';

import { useAppState } from '../../../providers/AppStateContext';

/** Where the member load of an admin list stands. */
export type MemberLoad =
  | { readonly state: 'running' }
  | { readonly state: 'done' }
  | { readonly state: 'failed'; readonly error: Error };

/**
 * Loads the admin member list after the first frame. `always` reloads it at every opening, so new
 * members show; `whenEmpty` loads only when no earlier screen did, raising the shared busy flag around
 * the load and lowering it however the load ends, also when the screen has been left meanwhile.
 */
export function useMemberListLoad(mode: 'always' | 'whenEmpty'): MemberLoad {
  const state = useAppState();
  const [load, setLoad] = useState<MemberLoad>(() =>
    mode === 'whenEmpty' && state.userProvider.usersBackup.length > 0
      ? { state: 'done' }
      : { state: 'running' },
  );

  useEffect(() => {
    if (load.state !== 'running') return;
    const busy = mode === 'whenEmpty';
    if (busy) state.loadingProvider.set(true);
    void state.userProvider
      .getUsers()
      .then(
        () => setLoad({ state: 'done' }),
        (error: unknown) =>
          setLoad({ state: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
      )
      .finally(() => {
        if (busy) state.loadingProvider.set(false);
      });
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return load;
}
