// The request and answer shape shared by every call of the community's HTTP API: a multipart form to
// `/api/<path>` with the access token as `Authorization`, answered by a JSON object whose `message` is
// "success". Calls turn an unsuccessful answer into their failure result; everything unexpected (no
// connection, a malformed answer, a record that fails its reading rules) is thrown to the caller.

import { isJsonObject, type JsonObject, RecordReadError, textFormOf } from '../model/readRules';
import { log } from '../services/log';

/**
 * A file to upload: a browser `File`/`Blob`, or a file as the pickers give it, by its address and, in
 * the browser, with the picked file itself.
 */
export type UploadFile = Blob | { uri: string; name?: string; file?: Blob };

export interface ApiConfig {
  /** Base address of the API server; "" means the page's own origin. */
  host: string;
  /** The API access token, sent alone as `Authorization`. */
  token: string;
  /** The hosted authentication's current user id; null or undefined when nobody is signed in. */
  currentUserId: () => string | null | undefined;
  /** The installed app's version text, sent with the device identifier. */
  appVersion: () => string | Promise<string>;
  fetch?: typeof fetch;
  /** Reads a file given by its address where the form cannot (browser, Node); defaults to fetching it. */
  openFile?: (uri: string) => Promise<Blob>;
}

let config: ApiConfig | undefined;

/** Called once by the app container (and by tests) before any call. */
export function configureApi(next: ApiConfig): void {
  config = next;
}

function currentConfig(): ApiConfig {
  if (!config) throw new Error('The API client is not configured: call configureApi first');
  return config;
}

/** The id every call that acts for the signed-in member sends; nothing is sent without one. */
export function signedInId(): string {
  const id = currentConfig().currentUserId();
  if (!id) throw new Error('Nobody is signed in: this call needs the signed-in member');
  return id;
}

export async function installedAppVersion(): Promise<string> {
  return currentConfig().appVersion();
}

/** A call that could not be read: the message names the endpoint and what was wrong. */
export class ApiError extends Error {
  constructor(
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${path}: ${message}`, options);
    this.name = 'ApiError';
  }
}

export type ApiAnswer =
  | { success: true; body: JsonObject }
  /** `failureText` is the answer's `message` in text form, or the status's reason phrase. */
  | { success: false; body?: JsonObject; failureText: string };

export interface ApiRequest {
  method?: 'POST' | 'GET';
  /** Text fields, in the order they are sent. */
  fields?: [name: string, value: string][];
  /** File parts, sent after the fields, each named "file". */
  files?: UploadFile[];
}

/** Last segment of a file's path or address ("" when it has none). */
export function lastPathSegment(pathOrUri: string): string {
  // An address (file://, content://, blob:) may carry a query and percent-escapes; a plain path does not.
  const isAddress = /^[a-z][a-z0-9+.-]*:/i.test(pathOrUri);
  const segment = (isAddress ? pathOrUri.replace(/[?#].*$/, '') : pathOrUri).split('/').pop() ?? '';
  if (!isAddress || !segment.includes('%')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A recording or other file known only by its path on the device. */
export function fileFromPath(path: string): UploadFile {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  return { uri, name: lastPathSegment(path) };
}

function blobName(blob: Blob): string {
  const name = (blob as Blob & { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

/** A picked file keeps its own name; one known only by its address takes the address's last segment. */
function fileName(file: UploadFile): string {
  if (file instanceof Blob) return blobName(file);
  return file.name ?? (file.file ? blobName(file.file) : lastPathSegment(file.uri));
}

const FILE_TYPE = 'application/octet-stream';

/** React Native's FormData takes a device file by address and streams it itself. */
function isNativeForm(form: FormData): boolean {
  return typeof (form as FormData & { getParts?: unknown }).getParts === 'function';
}

async function appendFile(form: FormData, file: UploadFile, settings: ApiConfig): Promise<void> {
  const name = fileName(file);
  const appendBlob = (blob: Blob) => form.append('file', new Blob([blob], { type: FILE_TYPE }), name);
  if (file instanceof Blob) return appendBlob(file);
  if (file.file) return appendBlob(file.file);
  const { uri } = file;
  if (isNativeForm(form)) {
    form.append('file', { uri, name, type: FILE_TYPE } as unknown as Blob);
    return;
  }
  const open = settings.openFile ?? (async (uri: string) => (await fetchOf(settings)(uri)).blob());
  appendBlob(await open(uri));
}

function fetchOf(settings: ApiConfig): typeof fetch {
  // Read at call time and called on the global, as browsers require.
  return settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
}

function endpoint(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/api/${path}`;
}

/** Sends one call and reads the answer's envelope; the body of a status other than 200 is not read. */
export async function callApi(path: string, request: ApiRequest = {}): Promise<ApiAnswer> {
  const settings = currentConfig();
  const method = request.method ?? 'POST';
  let body: FormData | undefined;
  // Neither browsers nor Android's HTTP client send a body with GET.
  if (method === 'POST') {
    body = new FormData();
    for (const [name, value] of request.fields ?? []) body.append(name, value);
    for (const file of request.files ?? []) await appendFile(body, file, settings);
  }
  const response = await fetchOf(settings)(endpoint(settings.host, path), {
    method,
    headers: { Authorization: settings.token },
    body,
  });
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return { success: false, failureText: response.statusText || `HTTP ${response.status}` };
  }
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ApiError(path, 'the answer is not JSON', { cause: error });
  }
  if (!isJsonObject(parsed)) throw new ApiError(path, 'the answer is not a JSON object');
  if (parsed['message'] === 'success') return { success: true, body: parsed };
  return { success: false, body: parsed, failureText: textFormOf(parsed['message']) };
}

/** Reads a result key of a successful answer; any reading fault fails the call, naming the endpoint. */
export function readResult<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordReadError) throw new ApiError(path, error.message, { cause: error });
    throw error;
  }
}

/** The debug line of an unsuccessful answer, for the calls that log one. */
export function logFailure(path: string, answer: { failureText: string }): void {
  log.debug(`${path}: ${answer.failureText}`);
}
