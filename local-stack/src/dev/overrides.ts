export interface ApiOverride {
  status: number;
  body: string;
  contentType: string;
}

/**
 * One-shot answers for /api/<path> and the site stand-in's /site/<path>, so tests can see how the app
 * takes a malformed or failing answer, or a page of their own.
 */
export function createApiOverrides() {
  const pending = new Map<string, ApiOverride>();
  const key = (path: string) => path.replace(/^\/+/, '').replace(/^api\//, '');
  return {
    set(path: string, override: ApiOverride): void {
      pending.set(key(path), override);
    },
    /** The override for this request path (e.g. "/api/get-user"), used up by taking it. */
    take(requestPath: string): ApiOverride | undefined {
      if (!requestPath.startsWith('/api/') && !requestPath.startsWith('/site/')) return undefined;
      const k = key(requestPath);
      const found = pending.get(k);
      if (found !== undefined) pending.delete(k);
      return found;
    },
    clear(): void {
      pending.clear();
    },
  };
}

export type ApiOverrides = ReturnType<typeof createApiOverrides>;
