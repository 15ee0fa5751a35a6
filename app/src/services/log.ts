// The app's only logging module. Everything written goes through `redact`, so no token, password,
// push token or API token reaches the console, even when a caller passes a whole object.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

const REDACTED = '[redacted]';
const SECRET_KEY = /token|password|passwd|secret|authorization|api[-_]?key|cookie|credential|vapid/i;
// Shorter values are too likely to occur in ordinary text to be replaced safely.
const MIN_SECRET_LENGTH = 4;
const MAX_DEPTH = 6;

const secretValues = new Set<string>();

/** Values that must never be written, wherever they turn up (settings, tokens learnt at run time). */
export function addSecretValues(...values: (string | null | undefined)[]): void {
  for (const value of values) {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secretValues.add(value);
  }
}

addSecretValues(
  process.env.EXPO_PUBLIC_API_TOKEN,
  process.env.EXPO_PUBLIC_ADMIN_HEADER_VALUE,
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
);

function redactText(text: string): string {
  let out = text;
  for (const secret of secretValues) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  // "token=abc", "password: abc", "Authorization: Bearer abc" inside free text.
  return out.replace(
    /\b([\w-]*(?:token|password|passwd|secret|authorization|api[-_]?key)[\w-]*)(["']?\s*[:=]\s*["']?)(bearer\s+)?[^\s"'&,;}]+/gi,
    (_match, key: string, separator: string) => `${key}${separator}${REDACTED}`,
  );
}

/** A copy of `value` safe to write: secret-looking keys and known secret values replaced. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return {
      name: value.name,
      message: redactText(value.message),
      stack: value.stack && redactText(value.stack),
    };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item != null && item !== '' ? REDACTED : redact(item, depth + 1, seen);
  }
  return out;
}

const consoleSink: LogSink = (level, message, details) => {
  const line = `[${level}] ${message}`;
  console[level === 'debug' ? 'log' : level](line, ...details);
};

let sink: LogSink = consoleSink;
// Debug lines only in development builds; warnings and errors always.
let debugEnabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Replaces where log lines go (tests capture them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function setDebugLogging(enabled: boolean): void {
  debugEnabled = enabled;
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (level === 'debug' && !debugEnabled) return;
  sink(
    level,
    redactText(message),
    details.map((detail) => redact(detail)),
  );
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
