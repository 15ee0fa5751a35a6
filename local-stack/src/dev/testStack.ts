import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_UPLOAD_LIMIT_BYTES, type StackConfig } from '../config';
import { type RunningStack, startStack } from '../server';

// A real stack on a free loopback port over a temporary data file, for the stack's own tests.

export const TEST_TOKEN = 'test/Token0123456789abcdefghijklmnopqrstuvwxyzABCDEFGH';

export interface TestFile {
  name: string;
  data: Buffer;
  field?: string;
}

export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

export interface TestStack extends RunningStack {
  config: StackConfig;
  dir: string;
  /** A multipart request to /api/<name> as the app sends it (token by default). */
  api(
    name: string,
    fields?: Record<string, string> | [string, string][],
    options?: { token?: string | null; files?: TestFile[]; method?: 'GET' | 'POST' },
  ): Promise<ApiAnswer>;
  /** Stops the stack and removes its files. */
  stop(): Promise<void>;
}

export function form(fields: Record<string, string> | [string, string][], files: TestFile[] = []): FormData {
  const data = new FormData();
  for (const [key, value] of Array.isArray(fields) ? fields : Object.entries(fields)) data.append(key, value);
  for (const f of files) data.append(f.field ?? 'file', new Blob([new Uint8Array(f.data)]), f.name);
  return data;
}

export async function readAnswer(response: Response): Promise<ApiAnswer> {
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      body = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: the caller looks at `text`.
  }
  return { status: response.status, body, text };
}

/** A request exactly as given (any method with any body), for what fetch will not send. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<ApiAnswer> {
  return new Promise((resolve, reject) => {
    const headers = { ...options.headers };
    if (
      options.body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')
    ) {
      headers['content-length'] = String(Buffer.byteLength(options.body));
    }
    // The path goes out as written (no normalising of "..").
    const { hostname, port } = new URL(url);
    const rawPath = url.replace(/^https?:\/\/[^/]+/, '') || '/';
    const request = http.request(
      { hostname, port, path: rawPath, method: options.method ?? 'GET', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Record<string, unknown> = {};
          try {
            const parsed: unknown = JSON.parse(text);
            if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
              body = parsed as Record<string, unknown>;
            }
          } catch {
            // Not JSON: the caller looks at `text`.
          }
          resolve({ status: response.statusCode ?? 0, body, text });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

export async function startTestStack(
  options: { dir?: string; config?: Partial<StackConfig> } = {},
): Promise<TestStack> {
  const dir = options.dir ?? (await mkdtemp(path.join(tmpdir(), 'local-stack-test-')));
  const config: StackConfig = {
    port: 0,
    host: '127.0.0.1',
    dataFile: path.join(dir, 'stack.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    appDist: path.join(dir, 'dist'),
    apiToken: TEST_TOKEN,
    adminHeaderValue: 'admin-header-value',
    adminPanelPath: 'panel',
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT_BYTES,
    ...options.config,
  };
  const stack = await startStack(config);
  return {
    ...stack,
    config,
    dir,
    async api(name, fields = {}, { token = TEST_TOKEN, files = [], method = 'POST' } = {}) {
      const headers: Record<string, string> = token === null ? {} : { authorization: token };
      const response = await fetch(`${stack.url}/api/${name}`, {
        method,
        headers,
        ...(method === 'GET' ? {} : { body: form(fields, files) }),
      });
      return readAnswer(response);
    },
    async stop() {
      await stack.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
