// The one reader of a page's preview, for the phone (which reads pages itself) and the local stack's
// preview endpoint (which reads them for the browser build). Plain TypeScript without imports from the
// app's platform, so the stack can import it. It reads the page in one pass: a page can be hostile, and
// a pattern that backtracks over half a megabyte of unclosed tags freezes the thread that runs it.
import { isWebAddress } from '../siteLinks';
import type { LinkPreviewData } from './linkPreviewData';

export { isWebAddress };

/** What is read of a page at most; a preview's tags sit in its head. */
export const PREVIEW_MAX_CHARS = 512 * 1024;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function isCharacter(code: number): boolean {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
}

/** Entities decoded; a numeric one that names no character is left out, as a browser would not show it. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (!name.startsWith('#')) return ENTITIES[name.toLowerCase()] ?? whole;
    const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return isCharacter(code) ? String.fromCodePoint(code) : '';
  });
}

/** Collapses white space and caps the length, so a page cannot flood a bubble. */
function clean(text: string | undefined, max: number): string | null {
  if (text === undefined) return null;
  const plain = decodeEntities(text).replace(/\s+/g, ' ').trim();
  if (plain === '') return null;
  return plain.length > max ? `${plain.slice(0, max - 1)}…` : plain;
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

const TAG_NAME = /[A-Za-z][^\s/>]*/y;
const SPACE = /[\s/]*/y;
// One attribute; a quoted value may hold ">".
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;

/** A tag's attributes from `from` on, and where the tag ends (after its ">"); null when it never closes. */
function readAttributes(html: string, from: number): { attributes: Map<string, string>; end: number } | null {
  const attributes = new Map<string, string>();
  let at = from;
  for (;;) {
    SPACE.lastIndex = at;
    SPACE.test(html);
    at = SPACE.lastIndex;
    if (at >= html.length) return null;
    if (html.charAt(at) === '>') return { attributes, end: at + 1 };
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(html);
    if (match === null) {
      // A stray quote or "=": passed over, as a browser does.
      at++;
      continue;
    }
    const name = (match[1] ?? '').toLowerCase();
    if (!attributes.has(name)) attributes.set(name, match[2] ?? match[3] ?? match[4] ?? '');
    at = ATTRIBUTE.lastIndex;
  }
}

/** Where the element's text ends: the index of its closing tag and just after it; null when it is never closed. */
function closingTag(html: string, name: string, from: number): { at: number; end: number } | null {
  const pattern = new RegExp(`</${name}\\s*>`, 'gi');
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  return match === null ? null : { at: match.index, end: pattern.lastIndex };
}

const PREVIEW_KEYS = [
  'og:title',
  'twitter:title',
  'og:description',
  'twitter:description',
  'description',
  'og:image',
  'og:image:url',
  'twitter:image',
];

/** The page's title text and the first non-empty content of each preview `<meta>`, in one scan. */
function scanHead(html: string): { title: string | undefined; metas: Map<string, string> } {
  const metas = new Map<string, string>();
  let title: string | undefined;
  let titleSought = false;
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open === -1) break;
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      if (close === -1) break;
      at = close + 3;
      continue;
    }
    TAG_NAME.lastIndex = open + 1;
    const nameMatch = TAG_NAME.exec(html);
    if (nameMatch === null) {
      // "</p>", "<!DOCTYPE …>" and "<?xml …?>" are passed over; any other "<" is text.
      if (!'/!?'.includes(html.charAt(open + 1)) || open + 1 >= html.length) {
        at = open + 1;
        continue;
      }
      const close = html.indexOf('>', open + 1);
      if (close === -1) break;
      at = close + 1;
      continue;
    }
    const name = nameMatch[0].toLowerCase();
    const tag = readAttributes(html, TAG_NAME.lastIndex);
    if (tag === null) break;
    at = tag.end;
    if (name === 'meta') {
      const key = (tag.attributes.get('property') ?? tag.attributes.get('name'))?.toLowerCase();
      const content = tag.attributes.get('content');
      if (key !== undefined && PREVIEW_KEYS.includes(key) && !metas.has(key) && content?.trim()) {
        metas.set(key, content);
      }
    } else if (name === 'title' || name === 'script' || name === 'style') {
      // Their text is no markup. A title is sought once: the first one counts, and when it is never
      // closed no later one is either.
      if (name === 'title' && titleSought) continue;
      const close = closingTag(html, name, at);
      if (name === 'title') {
        titleSought = true;
        if (close !== null) title = html.slice(at, close.at);
      }
      if (close === null) {
        if (name === 'title') continue;
        break;
      }
      at = close.end;
    }
  }
  return { title, metas };
}

/**
 * Title, description and picture of a page from its head (Open Graph tags first, then the usual ones),
 * from its first `PREVIEW_MAX_CHARS` characters. Only these texts leave here: nothing of the page's markup
 * is ever shown.
 */
export function readPagePreview(page: string, pageUrl: string): LinkPreviewData {
  const html = page.length > PREVIEW_MAX_CHARS ? page.slice(0, PREVIEW_MAX_CHARS) : page;
  const { title, metas } = scanHead(html);
  const first = (keys: string[]) => keys.map((key) => metas.get(key)).find((value) => value !== undefined);
  return {
    link: pageUrl,
    title: clean(first(['og:title', 'twitter:title']) ?? title, 200),
    description: clean(first(['og:description', 'twitter:description', 'description']), 400),
    image: pictureAddress(first(['og:image', 'og:image:url', 'twitter:image']), pageUrl),
  };
}

/** A preview with nothing to show is no preview. */
export function hasContent(data: LinkPreviewData): boolean {
  return data.title !== null || data.description !== null || data.image !== null;
}
