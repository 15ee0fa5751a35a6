import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { ServiceError } from '../errors';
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

/** A failure of a hosted service as the ports report it: a `ServiceError` with the service's code. */
export function toServiceError(error: unknown): Error {
  const code = errorCode(error);
  if (code !== null) return new ServiceError(code, error instanceof Error ? error.message : code);
  return error instanceof Error ? error : new Error(String(error));
}

/** Runs one call of a hosted service, turning its failure into a `ServiceError`. */
export async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toServiceError(error);
  }
}
