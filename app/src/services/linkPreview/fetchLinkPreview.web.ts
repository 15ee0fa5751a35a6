import { pageOrigin, type Settings } from '../../platform/settings';
import type { LinkPreviewData } from './linkPreviewData';
import { hasContent, isWebAddress } from './readPagePreview';

const TIMEOUT_MS = 5000;

function textOrNull(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const plain = value.replace(/\s+/g, ' ').trim();
  if (plain === '') return null;
  return plain.length > max ? `${plain.slice(0, max - 1)}…` : plain;
}

/**
 * A browser cannot read other sites' pages, so the local stack's preview endpoint reads them: the preview
 * of an http(s) page, or null when there is nothing to show. Fails when the endpoint cannot answer.
 */
export async function fetchLinkPreview(
  url: string,
  settings: Settings,
  fetchPage: typeof fetch = fetch,
): Promise<LinkPreviewData | null> {
  if (!isWebAddress(url)) return null;
  const base = (settings.stackUrl || pageOrigin()) ?? '';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetchPage(`${base}/link-preview?url=${encodeURIComponent(url)}`, {
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`The link preview answered ${response.status}`);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return null;
    const fields = body as Record<string, unknown>;
    const image = textOrNull(fields['image'], 2000);
    const data: LinkPreviewData = {
      link: url,
      title: textOrNull(fields['title'], 200),
      description: textOrNull(fields['description'], 400),
      image: image !== null && isWebAddress(image) ? image : null,
    };
    return hasContent(data) ? data : null;
  } finally {
    clearTimeout(timer);
  }
}
