// Points the API client at a running local stack, with a signed-in member the test can change, and
// captures the debug log so tests can check the lines the calls write.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { configureApi } from '../src/api/apiClient';
import type { Platform } from '../src/platform';
import { setLogSink, type LogSink } from '../src/services/log';
import { memoryFetch } from './memoryFetch';
import { stackForFile, type LocalStack, type LocalStackForFile, type LocalStackHooks } from './stack';

export interface ApiFixture {
  /** The signed-in member's authentication id; null signs everybody out. */
  signIn(uid: string | null): void;
  /** Debug lines written since the last call. */
  takeLogLines(): string[];
  /** Lets the next request to `/api/<path>` get exactly this answer. */
  override(path: string, status: number, body: string): Promise<void>;
  restore(): void;
}

/** Node's fetch reads no file: addresses; the device reads them from disk, so do the same here. */
async function openFile(uri: string): Promise<Blob> {
  if (uri.startsWith('file://')) return new Blob([await readFile(fileURLToPath(uri))]);
  return (await memoryFetch(uri)).blob();
}

export function configureApiForStack(stack: LocalStack, options: { appVersion?: string } = {}): ApiFixture {
  let uid: string | null = null;
  let lines: string[] = [];
  configureApi({
    host: stack.url,
    token: stack.token,
    currentUserId: () => uid,
    appVersion: () => options.appVersion ?? '1.4.2',
    fetch: memoryFetch,
    openFile,
  });
  const sink: LogSink = (level, message) => {
    if (level === 'debug') lines.push(message);
  };
  const previous = setLogSink(sink);
  return {
    signIn(next) {
      uid = next;
    },
    takeLogLines() {
      const taken = lines;
      lines = [];
      return taken;
    },
    async override(path, status, body) {
      await stack.dev('POST', '/dev/api-override', { path, status, body });
    },
    restore() {
      setLogSink(previous);
    },
  };
}

/** Points the API client at the stack as the app does, for the member `platform` has signed in. */
export function configureApiAsApp(
  stack: LocalStack,
  platform: Platform,
  appVersion = () => platform.appInfo.version(),
): void {
  configureApi({
    host: stack.url,
    token: stack.token,
    currentUserId: () => platform.auth.currentUser()?.uid,
    appVersion,
    fetch: memoryFetch,
  });
}

/**
 * The file's stack (see `stackForFile`) with the API client pointed at it for all of the file's tests,
 * signed in as `signedIn` (nobody without it) until a test signs in someone else.
 */
export function apiForFile(
  hooks: LocalStackHooks & { signedIn?: string } = {},
): LocalStackForFile & { api: ApiFixture } {
  const { signedIn, ...stackHooks } = hooks;
  const forFile = stackForFile(stackHooks);
  let configured: ApiFixture | undefined;
  const current = (): ApiFixture => {
    if (!configured) throw new Error('The API client is pointed at the stack once the stack has started');
    return configured;
  };
  beforeAll(() => {
    configured = configureApiForStack(forFile.stack);
    if (signedIn) configured.signIn(signedIn);
  });
  afterAll(() => {
    configured?.restore();
    configured = undefined;
  });
  const api: ApiFixture = {
    signIn: (uid) => current().signIn(uid),
    takeLogLines: () => current().takeLogLines(),
    override: (path, status, body) => current().override(path, status, body),
    restore: () => current().restore(),
  };
  return { ...forFile, api };
}

/** The stack's raw answer to a call, for checking what a call stored where the app keeps no field for it. */
export async function rawAnswer(
  stack: LocalStack,
  path: string,
  fields: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await memoryFetch(`${stack.url}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: stack.token },
    body: form,
  });
  return (await response.json()) as Record<string, unknown>;
}
