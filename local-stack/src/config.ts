import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths of the settings are taken from here, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The one file that holds the local development values. */
export const localEnvFile = path.join(repoRoot, 'config', 'local.env');

export interface StackConfig {
  port: number;
  /** The stack never listens on anything but loopback. */
  host: '127.0.0.1';
  dataFile: string;
  uploadDir: string;
  appDist: string;
  apiToken: string;
  adminHeaderValue: string;
  adminPanelPath: string;
  /** Largest accepted upload in bytes. */
  uploadLimitBytes: number;
}

export const DEFAULT_UPLOAD_LIMIT_BYTES = 15 * 1024 * 1024;

/** The names a client on the machine reaches the stack by (it listens on loopback only), as in a URL's host. */
export const STACK_HOST_NAMES = ['127.0.0.1', 'localhost', '[::1]', '[::ffff:7f00:1]'] as const;

/** First path segments the stack itself serves; the admin panel's segment may not be one of them. */
export const RESERVED_SEGMENTS = [
  'api',
  'ws',
  'dev',
  'uploads',
  'cron',
  'site',
  'speedtest',
  'link-preview',
] as const;

/** Reads KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value.startsWith('"') || value.startsWith("'")) && value.endsWith(value[0]!)) {
      value = value.slice(1, -1);
    }
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}

function readLocalEnv(file: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The stack's settings: each from the environment when set, otherwise from config/local.env,
 * otherwise its default. Throws with the setting's name when a value is unusable.
 */
export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  envFile: string = localEnvFile,
): StackConfig {
  const fileValues = readLocalEnv(envFile);
  const get = (key: string): string | undefined => {
    const value = env[key];
    if (value !== undefined && value !== '') return value;
    return fileValues[key];
  };
  const required = (key: string): string => {
    const value = get(key);
    if (value === undefined || value === '') {
      throw new Error(`Setting ${key} is missing: set it in the environment or in ${envFile}`);
    }
    return value;
  };
  const resolvePath = (value: string): string => path.resolve(repoRoot, value);

  const portText = get('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`Setting PORT must be a port number (0 picks a free one), got "${portText}"`);
  }
  const adminPanelPath = required('ADMIN_PANEL_PATH').replace(/^\/+|\/+$/g, '');
  if (!/^[A-Za-z0-9_-]+$/.test(adminPanelPath)) {
    throw new Error('Setting ADMIN_PANEL_PATH must be one path segment of letters, digits, "-" or "_"');
  }
  if ((RESERVED_SEGMENTS as readonly string[]).includes(adminPanelPath)) {
    throw new Error(
      `Setting ADMIN_PANEL_PATH may not be "${adminPanelPath}": the stack serves that path itself`,
    );
  }
  return {
    port,
    host: '127.0.0.1',
    dataFile: resolvePath(get('DATA_FILE') ?? '.data/stack.sqlite'),
    uploadDir: resolvePath(get('UPLOAD_DIR') ?? '.data/uploads'),
    appDist: resolvePath(get('APP_DIST') ?? 'app/dist'),
    apiToken: required('API_TOKEN'),
    adminHeaderValue: required('ADMIN_HEADER_VALUE'),
    adminPanelPath,
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT_BYTES,
  };
}
