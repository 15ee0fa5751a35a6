/**
 * What a watcher of a live or asynchronous holder sees: nothing yet, a value, or the error that
 * ended the last attempt. Screens switch on `state`.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: Error };

export const loading: AsyncValue<never> = { state: 'loading' };

export function data<T>(value: T): AsyncValue<T> {
  return { state: 'data', value };
}

export function failure<T = never>(error: unknown): AsyncValue<T> {
  return { state: 'error', error: error instanceof Error ? error : new Error(String(error)) };
}

/** The value when there is one. */
export function valueOf<T>(current: AsyncValue<T>): T | undefined {
  return current.state === 'data' ? current.value : undefined;
}
