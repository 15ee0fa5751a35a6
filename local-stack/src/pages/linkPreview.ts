import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { BlockList, isIP } from 'node:net';
import { readPagePreview } from '../../../app/src/services/linkPreview/readPagePreview';
import { HttpError } from '../api/form';

export interface LinkPreview {
  title: string | null;
  description: string | null;
  image: string | null;
}

/** A page answered without the network: the stack's own site stand-in. */
export interface OwnPage {
  status: number;
  contentType: string;
  body: string;
}

type LookupCallback = (error: Error | null, address: string | LookupAddress[], family?: number) => void;
export type Lookup = (
  hostname: string,
  options: { all?: boolean; family?: number },
  callback: LookupCallback,
) => void;

export interface PreviewOptions {
  /**
   * The stack's own pages: its site stand-in's page for an address of it, 'refused' for any other page of
   * the stack, null for an address that is not the stack's.
   */
  ownPage(url: URL): Promise<OwnPage | 'refused' | null>;
  /** Name resolution; the system's by default. */
  lookup?: Lookup;
  /** Whether an address may be fetched; by default any public one (tests widen it). */
  allowAddress?: (address: string) => boolean;
}

const TIMEOUT_MS = 3000;
const MAX_BYTES = 512 * 1024;
const MAX_REDIRECTS = 5;
const EMPTY: LinkPreview = { title: null, description: null, image: null };

// Loopback, private, shared, link-local, unspecified, multicast and reserved ranges: a member's link must
// not make the stack read the machine's own services or the local network's. The local-use NAT64 prefix
// (64:ff9b:1::/48) is refused whole: its translator is the local network's and may carry a private IPv4
// address anywhere in it, never a public page's address.
const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 96],
  ['64:ff9b:1::', 48],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** The eight 16-bit groups of an IPv6 address (a dotted IPv4 tail and a zone allowed), or null. */
function ipv6Groups(address: string): number[] | null {
  let text = address.replace(/%.*$/, '');
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail !== null) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (half: string | undefined) =>
    half ? half.split(':').map((group) => parseInt(group, 16)) : [];
  const head = part(halves[0]);
  const rest = part(halves[1]);
  const groups =
    halves.length === 2 ? [...head, ...Array<number>(8 - head.length - rest.length).fill(0), ...rest] : head;
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff)
    ? groups
    : null;
}

/**
 * The IPv4 address that a NAT64 (64:ff9b::/96) or 6to4 (2002::/16) address reaches, or null: a
 * translator or relay on the way would connect to it.
 */
function carriedIpv4(address: string): string | null {
  const groups = ipv6Groups(address);
  if (groups === null) return null;
  const ipv4 = (high: number, low: number) => [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  if (groups[0] === 0x64 && groups[1] === 0xff9b && groups.slice(2, 6).every((g) => g === 0)) {
    return ipv4(groups[6]!, groups[7]!);
  }
  if (groups[0] === 0x2002) return ipv4(groups[1]!, groups[2]!);
  return null;
}

/** Whether an IP address (v4, v6, or v4 inside v6) is outside the public ranges. */
export function isNotPublic(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  if (family === 6) {
    const carried = carriedIpv4(address);
    if (carried !== null && NOT_PUBLIC.check(carried, 'ipv4')) return true;
  }
  // The list checks an IPv4-mapped IPv6 address against the IPv4 ranges too.
  return NOT_PUBLIC.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** A preview refused for where it would go; answered as the client's fault. */
class RefusedAddress extends HttpError {
  constructor(reason: string) {
    super(400, `url must name a public web address: ${reason}`);
  }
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

function guardedLookup(lookup: Lookup, allowed: (address: string) => boolean): Lookup {
  return (hostname, options, callback) => {
    lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      const list = addresses as LookupAddress[];
      // Every address the name has is checked, so a name that also points inward is refused.
      const inward = list.find((entry) => !allowed(entry.address));
      if (inward !== undefined || list.length === 0) {
        return callback(new RefusedAddress(`${hostname} resolves to ${inward?.address ?? 'nothing'}`), []);
      }
      if (options.all) return callback(null, list);
      const first = list[0]!;
      callback(null, first.address, first.family);
    });
  };
}

interface Answer {
  status: number;
  contentType: string;
  location: string | null;
  /** At most MAX_BYTES of the body, decoded. */
  read(): Promise<string>;
  discard(): void;
}

async function readCapped(response: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response) {
    const buffer = chunk as Buffer;
    chunks.push(buffer);
    size += buffer.byteLength;
    if (size >= MAX_BYTES) break;
  }
  response.destroy();
  return new TextDecoder().decode(Buffer.concat(chunks).subarray(0, MAX_BYTES));
}

function fetchOnce(url: URL, lookup: Lookup, signal: AbortSignal): Promise<Answer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      {
        method: 'GET',
        headers: { accept: 'text/html,application/xhtml+xml', 'user-agent': 'ZelvoLinkPreview/1.0' },
        lookup: lookup as never,
        signal,
        agent: false,
      },
      (response) => {
        const header = response.headers.location;
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'] ?? '',
          location: typeof header === 'string' ? header : null,
          read: () => readCapped(response),
          discard: () => response.destroy(),
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

function ownAnswer(page: OwnPage): Answer {
  return {
    status: page.status,
    contentType: page.contentType,
    location: null,
    read: () => Promise.resolve(page.body.slice(0, MAX_BYTES)),
    discard: () => {},
  };
}

/**
 * Reads the title, description and image of the page at `url`, following redirects. Each address on the
 * way, the first and every redirect's, must be public after name resolution, and the connection goes to
 * the address that was checked; the stack's own site stand-in is answered from the stack itself.
 */
export function createPreviewFetcher(options: PreviewOptions): (url: URL) => Promise<LinkPreview> {
  const allowed = options.allowAddress ?? ((address: string) => !isNotPublic(address));
  const lookup = guardedLookup(options.lookup ?? (dnsLookup as unknown as Lookup), allowed);

  const answerFor = async (url: URL, signal: AbortSignal): Promise<Answer> => {
    const own = await options.ownPage(url);
    if (own === 'refused') throw new RefusedAddress('the stack answers only its site pages');
    if (own !== null) return ownAnswer(own);
    // An address written as an IP is connected to without a lookup, so it is checked here.
    const literal = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(literal) !== 0 && !allowed(literal)) throw new RefusedAddress(`${literal} is not public`);
    return fetchOnce(url, lookup, signal);
  };

  return async (start) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      let url = start;
      for (let redirects = 0; ; redirects++) {
        const answer = await answerFor(url, controller.signal);
        if (answer.status >= 300 && answer.status < 400 && answer.location !== null) {
          answer.discard();
          if (redirects === MAX_REDIRECTS)
            throw new HttpError(502, 'could not fetch the page: too many redirects');
          const next = new URL(answer.location, url);
          if (next.protocol !== 'http:' && next.protocol !== 'https:') {
            throw new RefusedAddress(`it redirects to a ${next.protocol} address`);
          }
          url = next;
          continue;
        }
        if (answer.status < 200 || answer.status >= 300 || !/html/i.test(answer.contentType)) {
          answer.discard();
          return EMPTY;
        }
        const { title, description, image } = readPagePreview(await answer.read(), url.href);
        return { title, description, image };
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const reason = controller.signal.aborted
        ? 'timed out'
        : error instanceof Error
          ? error.message
          : String(error);
      throw new HttpError(502, `could not fetch the page: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
  };
}
