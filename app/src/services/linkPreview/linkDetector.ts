/** A detected web or e-mail address. */
export interface LinkElement {
  kind: 'url' | 'email';
  /** The address as written in the text. */
  text: string;
  /** What opening it takes: the address with its scheme ("http://" added to "www."), or "mailto:" for e-mail. */
  url: string;
  /** The address shown without its scheme. */
  display: string;
}

export type LinkSegment = { kind: 'text'; text: string } | LinkElement;

// An e-mail address first, so that its domain is not taken for a web address of its own.
const LINK =
  /([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})|((?:https?:\/\/|www\.)[^\s<>"]+)/gi;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?'"…]$/;

const BRACKETS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** Drops closing punctuation, and a closing bracket that has no opening one inside the address. */
function trimEnd(candidate: string): string {
  let link = candidate;
  for (;;) {
    if (TRAILING.test(link)) {
      link = link.slice(0, -1);
      continue;
    }
    const last = link.at(-1) ?? '';
    const opening = BRACKETS[last];
    if (opening !== undefined && count(link, opening) < count(link, last)) {
      link = link.slice(0, -1);
      continue;
    }
    return link;
  }
}

/** True when the character before a match lets an address start there (not inside a word). */
function startsWord(text: string, at: number): boolean {
  if (at === 0) return true;
  const before = text.charAt(at - 1);
  const isLetter = before.toLowerCase() !== before.toUpperCase();
  return !isLetter && !/[\w@.\-/]/.test(before);
}

/** The text cut into plain runs and links, in order; the runs and links together give the text back. */
export function detectLinks(text: string): LinkSegment[] {
  const segments: LinkSegment[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(LINK)) {
    const at = match.index;
    if (!startsWord(text, at)) continue;
    const [whole, email] = match;
    let element: LinkElement;
    if (email !== undefined) {
      element = { kind: 'email', text: email, url: `mailto:${email}`, display: email };
    } else {
      const link = trimEnd(whole);
      // "www." alone, or a scheme with nothing after it, is not an address.
      if (!/^(?:https?:\/\/|www\.)[^./]/i.test(link)) continue;
      const hasScheme = /^https?:\/\//i.test(link);
      element = {
        kind: 'url',
        text: link,
        url: hasScheme ? link : `http://${link}`,
        display: hasScheme ? link.replace(/^https?:\/\//i, '') : link,
      };
    }
    if (at > plainFrom) segments.push({ kind: 'text', text: text.slice(plainFrom, at) });
    segments.push(element);
    plainFrom = at + element.text.length;
  }
  if (plainFrom < text.length) segments.push({ kind: 'text', text: text.slice(plainFrom) });
  return segments;
}

/** The first web or e-mail address of the text, or null. */
export function firstLink(text: string): LinkElement | null {
  for (const segment of detectLinks(text)) if (segment.kind !== 'text') return segment;
  return null;
}
