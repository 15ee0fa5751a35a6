import type { LinkPreviewData } from './linkPreviewData';

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    const code = /^#x/i.test(name)
      ? parseInt(name.slice(2), 16)
      : name.startsWith('#')
        ? parseInt(name.slice(1), 10)
        : undefined;
    if (code === undefined) return ENTITIES[name.toLowerCase()] ?? whole;
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Collapses white space and caps the length, so a page cannot flood a bubble. */
function clean(text: string | undefined, max: number): string | null {
  if (text === undefined) return null;
  const plain = decodeEntities(text).replace(/\s+/g, ' ').trim();
  if (plain === '') return null;
  return plain.length > max ? `${plain.slice(0, max - 1)}…` : plain;
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match === null ? undefined : (match[2] ?? match[3] ?? match[4]);
}

/** The content of the first `<meta>` named by one of `keys`, tried in the order of `keys`. */
function meta(tags: string[], keys: string[]): string | undefined {
  for (const key of keys) {
    for (const tag of tags) {
      const which = (attribute(tag, 'property') ?? attribute(tag, 'name'))?.toLowerCase();
      const content = which === key ? attribute(tag, 'content') : undefined;
      if (content !== undefined && content.trim() !== '') return content;
    }
  }
  return undefined;
}

/** An absolute http(s) address for the picture, resolved against the page; null for anything else. */
function pictureAddress(raw: string | undefined, pageUrl: string): string | null {
  if (raw === undefined) return null;
  try {
    const resolved = new URL(decodeEntities(raw.trim()), pageUrl);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

/**
 * Title, description and picture of a page from its head (Open Graph tags first, then the usual ones).
 * Only these texts leave here: nothing of the page's markup is ever shown.
 */
export function readPagePreview(html: string, pageUrl: string): LinkPreviewData {
  const tags = html.match(/<meta\b[^>]*>/gi) ?? [];
  const titleTag = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  return {
    link: pageUrl,
    title: clean(meta(tags, ['og:title', 'twitter:title']) ?? titleTag, 200),
    description: clean(meta(tags, ['og:description', 'twitter:description', 'description']), 400),
    image: pictureAddress(meta(tags, ['og:image', 'og:image:url', 'twitter:image']), pageUrl),
  };
}

/** A preview with nothing to show is no preview. */
export function hasContent(data: LinkPreviewData): boolean {
  return data.title !== null || data.description !== null || data.image !== null;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
