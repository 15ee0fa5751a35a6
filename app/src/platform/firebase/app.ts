import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Settings } from '../settings';

/** The default app with the build's project options, made once. */
export function firebaseApp(settings: Settings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const options = settings.firebase;
  return initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    authDomain: `${options.projectId}.firebaseapp.com`,
    // The project's realtime database; the member holder also opens it by this address explicitly.
    databaseURL: settings.realtimeDbUrl,
  });
}

/** The hosted services' errors carry a `code`; this keeps it for the ports' callers. */
export function errorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}
