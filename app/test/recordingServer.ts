// A small HTTP server, served in memory, that records each request as the fetch sent it (method,
// headers, and every multipart part in order with its file name and content type) and answers a fixed
// body. The local stack checks and stores what it is sent; this shows the exact shape of what was sent.

import { serveInMemory } from './memoryFetch';

export type RecordedPart = [name: string, value: string | { filename: string; type: string; size: number }];

export interface RecordedRequest {
  method: string;
  path: string;
  /** By lower-case name. */
  headers: Record<string, string>;
  bodyLength: number;
  parts: RecordedPart[];
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

async function readParts(contentType: string | null, body: ArrayBuffer): Promise<RecordedPart[]> {
  if (!contentType?.startsWith('multipart/form-data')) return [];
  // The fetch's own multipart reader; the app's FormData typings (React Native's) do not list `entries`.
  const form = (await new Response(body, {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as {
    entries(): IterableIterator<[string, string | File]>;
  };
  const parts: RecordedPart[] = [];
  for (const [name, value] of form.entries()) {
    parts.push([
      name,
      typeof value === 'string' ? value : { filename: value.name, type: value.type, size: value.size },
    ]);
  }
  return parts;
}

export function startRecordingServer(answer = '{"message":"error"}'): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const host = serveInMemory(async (request) => {
    const body = await request.arrayBuffer();
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const url = new URL(request.url);
    requests.push({
      method: request.method,
      path: url.pathname + url.search,
      headers,
      bodyLength: body.byteLength,
      parts: await readParts(request.headers.get('content-type'), body),
    });
    return new Response(answer, { status: 200, headers: { 'content-type': 'application/json' } });
  });
  return Promise.resolve({
    url: host.url,
    requests,
    close: () => {
      host.close();
      return Promise.resolve();
    },
  });
}
