// Addresses of the community site's admin panel and the one rule for its request header.

/** The build settings the panel's addresses and header come from. */
export interface AdminPanelSettings {
  /** The community site's address, without a trailing slash. */
  siteHost: string;
  /** The panel's hidden path segment on the site. */
  adminPanelPath: string;
  /** The value of the `AuthorizationAdmin` header. */
  adminHeaderValue: string;
}

/** The panel's root page: the site, "/", the panel's segment. */
export function adminPanelRoot(settings: AdminPanelSettings): string {
  return `${settings.siteHost.replace(/\/+$/, '')}/${settings.adminPanelPath}`;
}

/** One panel page by its path under the root ("users/filter"). */
export function adminPanelPageUrl(settings: AdminPanelSettings, path: string): string {
  return `${adminPanelRoot(settings)}/${path}`;
}

interface HttpAddress {
  /** Scheme, lower-cased host and explicit port: "http://127.0.0.1:8080". */
  origin: string;
  path: string;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/**
 * An absolute http(s) address split into origin and path, or null for anything that a browser could read
 * differently from a plain reading: user information, back slashes, white space, dot segments (also
 * percent-encoded) and encoded slashes.
 */
function readHttpAddress(address: string): HttpAddress | null {
  if (/[\s\\]/.test(address)) return null;
  const found = /^(https?):\/\/([^/?#]+)([^?#]*)/i.exec(address);
  if (!found) return null;
  const scheme = (found[1] ?? '').toLowerCase();
  const authority = (found[2] ?? '').toLowerCase();
  const path = found[3] || '/';
  if (authority.includes('@') || /%2e|%2f/i.test(path)) return null;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  const withPort = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = withPort?.[1] ?? '';
  const port = withPort?.[2] ?? '';
  if (host === '') return null;
  const shownPort = port === '' || port === defaultPorts[scheme] ? '' : `:${port}`;
  return { origin: `${scheme}://${host}${shownPort}`, path };
}

/**
 * The extra request header of an admin-panel page: `AuthorizationAdmin` only for an address under the
 * configured site's panel ("<site>/<panel segment>/..."), so a page anywhere else never receives the
 * administrators' secret. Undefined when the address is elsewhere or a setting is empty.
 */
export function adminPanelHeaders(
  address: string,
  settings: AdminPanelSettings,
): Record<string, string> | undefined {
  if (settings.adminHeaderValue === '' || settings.adminPanelPath === '') return undefined;
  const panel = readHttpAddress(adminPanelRoot(settings));
  const target = readHttpAddress(address);
  if (panel === null || target === null) return undefined;
  if (target.origin !== panel.origin || !target.path.startsWith(`${panel.path}/`)) return undefined;
  return { AuthorizationAdmin: settings.adminHeaderValue };
}
