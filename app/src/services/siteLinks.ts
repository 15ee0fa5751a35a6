// The community's web site: its page addresses, and the rule for which addresses may carry the member's
// `Authorization` header. The header identifies the member to the site, so no other address gets it.

import { siteBase } from '../platform/settings';

export interface Site {
  /** The site's base address, without a trailing slash ("https://host" or the local stand-in). */
  base: string;
  /** A local build: the stand-in may be plain http on loopback. */
  local: boolean;
}

/** The site of a build: the configured host over https, or the local stack's stand-in as configured. */
export function siteOf(settings: { siteHost: string; backend: 'local' | 'firebase' }): Site {
  return { base: siteBase(settings.siteHost.trim()), local: settings.backend === 'local' };
}

/** The site's address for a path such as "/news". */
export function siteAddress(site: Site, path: string): string {
  return `${site.base}${path.startsWith('/') ? path : `/${path}`}`;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An absolute http or https address, the only kind an in-app web view loads. */
export function isWebAddress(address: string): boolean {
  const url = parse(address);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}

/**
 * True when `address` lies on the site: the same scheme, host and port as the site's base, under its
 * path, and over https (plain http only for a local build's stand-in).
 */
export function isSiteAddress(site: Site, address: string): boolean {
  const target = parse(address);
  const base = parse(site.base);
  if (!target || !base) return false;
  if (target.protocol !== 'https:' && !(site.local && target.protocol === 'http:')) return false;
  if (target.protocol !== base.protocol || target.host !== base.host) return false;
  if (target.username !== '' || target.password !== '') return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/** The headers of a web view's first request: the member's `Authorization` only for the site. */
export function memberPageHeaders(
  site: Site,
  address: string,
  authId: string | undefined,
): Record<string, string> | undefined {
  if (!authId || !isSiteAddress(site, address)) return undefined;
  return { Authorization: authId };
}
