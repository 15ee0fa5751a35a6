/**
 * An error reported by an outside service, with the service's own code ("auth/invalid-credential",
 * "not-found", "unavailable", ...), so callers can branch on the code whichever backend is in use.
 */
export class ServiceError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
  }
}

/** Raised when a port is asked for something its backend or this platform cannot do. */
export function unsupported(what: string): Error {
  return new Error(`${what} is not supported on this platform`);
}

export type Unsubscribe = () => void;
