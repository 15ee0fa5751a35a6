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

// Each pattern is tried only where it can start, and each character is looked at a bounded number of
// times, so a long run without spaces (a pasted hash, a hostile post) costs no more than its length.
const WEB = /(?:https?:\/\/|www\.)[^\s<>"]+/gi;
const EMAIL_DOMAIN = /[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/y;
const EMAIL_LOCAL = /[A-Za-z0-9._%+-]/;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?'"…]$/;

const BRACKETS: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

/** Drops closing punctuation, and a closing bracket that has no opening one inside the address. */
function trimEnd(candidate: string): string {
  const counts = new Map<string, number>();
  for (const character of candidate) {
    if ('()[]{}'.includes(character)) counts.set(character, (counts.get(character) ?? 0) + 1);
  }
  let end = candidate.length;
  for (; end > 0; end--) {
    const last = candidate.charAt(end - 1);
    if (TRAILING.test(last)) continue;
    const opening = BRACKETS[last];
    if (opening !== undefined && (counts.get(opening) ?? 0) < (counts.get(last) ?? 0)) {
      counts.set(last, (counts.get(last) ?? 0) - 1);
      continue;
    }
    break;
  }
  return candidate.slice(0, end);
}

/** True when the character before a match lets an address start there (not inside a word). */
function startsWord(text: string, at: number): boolean {
  if (at === 0) return true;
  const before = text.charAt(at - 1);
  const isLetter = before.toLowerCase() !== before.toUpperCase();
  return !isLetter && !/[\w@.\-/]/.test(before);
}

interface Found {
  at: number;
  whole: string;
  email: boolean;
}

/**
 * Finds the addresses in order, as one regular expression with the e-mail form first would (the leftmost
 * match, an e-mail address winning a tie), but in time linear in the text's length.
 */
function* findAddresses(text: string): Generator<Found> {
  let from = 0;
  let web: Found | null | undefined;
  let at = text.indexOf('@');
  let email: Found | null | undefined;

  const nextWeb = (): Found | null => {
    WEB.lastIndex = from;
    const match = WEB.exec(text);
    return match === null ? null : { at: match.index, whole: match[0], email: false };
  };
  const nextEmail = (): Found | null => {
    for (; at !== -1; at = text.indexOf('@', at + 1)) {
      if (at <= from) continue;
      // The local part runs back from "@" to the end of the last match at the furthest; walks stop at the
      // "@" before, so no character is walked twice.
      let start = at;
      while (start > from && EMAIL_LOCAL.test(text.charAt(start - 1))) start--;
      if (start === at) continue;
      EMAIL_DOMAIN.lastIndex = at + 1;
      const domain = EMAIL_DOMAIN.exec(text);
      if (domain === null) continue;
      return { at: start, whole: text.slice(start, at + 1 + domain[0].length), email: true };
    }
    return null;
  };

  for (;;) {
    if (web !== null && (web === undefined || web.at < from)) web = nextWeb();
    if (email !== null && (email === undefined || email.at < from)) email = nextEmail();
    const found = email && (!web || email.at <= web.at) ? email : web;
    if (!found) return;
    yield found;
    from = found.at + found.whole.length;
  }
}

/** The text cut into plain runs and links, in order; the runs and links together give the text back. */
export function detectLinks(text: string): LinkSegment[] {
  const segments: LinkSegment[] = [];
  let plainFrom = 0;
  for (const { at, whole, email } of findAddresses(text)) {
    if (!startsWord(text, at)) continue;
    let element: LinkElement;
    if (email) {
      element = { kind: 'email', text: whole, url: `mailto:${whole}`, display: whole };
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
