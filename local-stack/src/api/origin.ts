import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address the client reached the stack by (`http://<Host>`), so answered addresses work whatever port the
 * stack runs on. A Host header that is not a plain host[:port] is not echoed into addresses.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST_PATTERN.test(host)) return `http://${host}`;
  const port = request.socket.localPort;
  return `http://127.0.0.1${port === undefined ? '' : `:${port}`}`;
}

/** Stored addresses of the stack's own files are kept as paths ("/uploads/..."); answers carry them absolute. */
export function absolute(origin: string, value: string): string;
export function absolute(origin: string, value: string | null): string | null;
export function absolute(origin: string, value: string | null): string | null {
  if (value === null) return null;
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}
