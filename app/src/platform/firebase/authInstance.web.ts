import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** In the browser the default auth keeps its session in IndexedDB. */
export function authInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
