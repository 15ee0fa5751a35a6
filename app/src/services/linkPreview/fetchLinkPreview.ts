import type { Settings } from '../../platform/settings';
import type { LinkPreviewData } from './linkPreviewData';
import { hasContent, isWebAddress, readPagePreview } from './readPagePreview';

const TIMEOUT_MS = 5000;
const MAX_CHARS = 512 * 1024;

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
    const html = (await response.text()).slice(0, MAX_CHARS);
    const data = readPagePreview(html, response.url || url);
    return hasContent(data) ? { ...data, link: url } : null;
  } finally {
    clearTimeout(timer);
  }
}
