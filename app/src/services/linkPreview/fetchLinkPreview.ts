import type { Settings } from '../../platform/settings';
import type { LinkPreviewData } from './linkPreviewData';
import { hasContent, isWebAddress, PREVIEW_MAX_CHARS, readPagePreview } from './readPagePreview';

const TIMEOUT_MS = 5000;

/** The page's first bytes, as many as the reader reads; streamed where the fetch gives a body stream. */
async function pageText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  // React Native's fetch has no body stream: the page comes whole, and the reader caps what it reads.
  if (reader === undefined) return response.text();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < PREVIEW_MAX_CHARS) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  void reader.cancel().catch(() => {});
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes.subarray(0, PREVIEW_MAX_CHARS));
}

/**
 * On a phone the app reads the page itself: the preview of an http(s) page, or null when there is
 * nothing to show. Fails when the page cannot be fetched.
 */
export async function fetchLinkPreview(
  url: string,
  settings: Settings,
  fetchPage: typeof fetch = fetch,
): Promise<LinkPreviewData | null> {
  void settings;
  if (!isWebAddress(url)) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetchPage(url, {
      signal: controller.signal,
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    if (!response.ok || !/html/i.test(response.headers.get('content-type') ?? '')) return null;
    const html = await pageText(response);
    const data = readPagePreview(html, response.url || url);
    return hasContent(data) ? { ...data, link: url } : null;
  } finally {
    clearTimeout(timer);
  }
}
