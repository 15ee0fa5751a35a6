import { HttpError } from '../api/form';

export interface LinkPreview {
  title: string | null;
  description: string | null;
  image: string | null;
}

const TIMEOUT_MS = 3000;
const MAX_BYTES = 512 * 1024;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match === null ? undefined : (match[2] ?? match[3] ?? match[4]);
}

/** The first `<meta>` whose property or name is one of `keys`, in the order of `keys`. */
function meta(html: string, keys: string[]): string | null {
  const tags = html.match(/<meta\b[^>]*>/gi) ?? [];
  for (const key of keys) {
    for (const tag of tags) {
      const which = (attribute(tag, 'property') ?? attribute(tag, 'name'))?.toLowerCase();
      if (which === key) {
        const content = attribute(tag, 'content');
        if (content !== undefined && content.trim() !== '') return decodeEntities(content.trim());
      }
    }
  }
  return null;
}

export function extractPreview(html: string, pageUrl: string): LinkPreview {
  const titleTag = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const title =
    meta(html, ['og:title', 'twitter:title']) ?? (titleTag ? decodeEntities(titleTag.trim()) : null);
  const description = meta(html, ['og:description', 'twitter:description', 'description']);
  let image = meta(html, ['og:image', 'og:image:url', 'twitter:image']);
  if (image !== null) {
    try {
      const resolved = new URL(image, pageUrl);
      image = resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
    } catch {
      image = null;
    }
  }
  return { title: title === '' ? null : title, description, image };
}

export function parsePreviewUrl(raw: unknown): URL {
  if (typeof raw !== 'string' || raw.trim() === '') throw new HttpError(400, 'missing query parameter: url');
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new HttpError(400, 'url must be an absolute http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError(400, 'url must be an absolute http or https address');
  }
  return url;
}

/** Fetches at most MAX_BYTES of the page within TIMEOUT_MS and reads its title, description and image. */
export async function fetchPreview(url: URL): Promise<LinkPreview> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      signal: controller.signal,
      redirect: 'follow',
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !/html/i.test(type) || response.body === null) {
      await response.body?.cancel();
      return { title: null, description: null, image: null };
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    while (size < MAX_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
    }
    await reader.cancel();
    const html = new TextDecoder().decode(Buffer.concat(chunks).subarray(0, MAX_BYTES));
    return extractPreview(html, response.url || url.href);
  } catch (error) {
    const reason = controller.signal.aborted
      ? 'timed out'
      : error instanceof Error
        ? error.message
        : String(error);
    throw new HttpError(502, `could not fetch the page: ${reason}`);
  } finally {
    clearTimeout(timer);
  }
}
