// A small HTTP server on 127.0.0.1 that records each request as it arrived on the wire (method, headers,
// and every multipart part in order with its file name and content type) and answers a fixed body. The
// local stack checks and stores what it is sent; this shows the exact shape of what was sent.

import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedPart = [name: string, value: string | { filename: string; type: string; size: number }];

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  bodyLength: number;
  parts: RecordedPart[];
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

async function readParts(headers: IncomingHttpHeaders, body: Buffer): Promise<RecordedPart[]> {
  const contentType = headers['content-type'];
  if (!contentType?.startsWith('multipart/form-data')) return [];
  // Node's own multipart reader; the app's FormData typings (React Native's) do not list `entries`.
  const form = (await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as { entries(): IterableIterator<[string, string | File]> };
  const parts: RecordedPart[] = [];
  for (const [name, value] of form.entries()) {
    parts.push([
      name,
      typeof value === 'string' ? value : { filename: value.name, type: value.type, size: value.size },
    ]);
  }
  return parts;
}

export async function startRecordingServer(answer = '{"message":"error"}'): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      readParts(request.headers, body)
        .then((parts) => {
          requests.push({
            method: request.method ?? '',
            path: request.url ?? '',
            headers: request.headers,
            bodyLength: body.length,
            parts,
          });
          response.writeHead(200, { 'content-type': 'application/json' }).end(answer);
        })
        .catch((error: unknown) => {
          response.writeHead(400).end(String(error));
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
