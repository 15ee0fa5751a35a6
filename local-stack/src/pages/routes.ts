import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RESERVED_SEGMENTS, STACK_HOST_NAMES, type StackConfig } from '../config';
import { createAppFiles } from './appFiles';
import { escapeHtml, page } from './html';
import type { AddressInfo } from 'node:net';
import { createPreviewFetcher, parsePreviewUrl, type OwnPage, type PreviewOptions } from './linkPreview';

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The stand-in pages show what the app sent, so tests and people can check the headers. */
function headersPage(title: string, request: FastifyRequest): string {
  const row = (name: string) => {
    const value = headerText(request.headers[name.toLowerCase()]);
    return `<tr><th>${name}</th><td data-header="${name}">${
      value === null ? '<em>(yok)</em>' : `<code>${escapeHtml(value)}</code>`
    }</td></tr>`;
  };
  const pathname = request.url.split('?')[0] ?? request.url;
  return page(
    `${title} ${pathname}`,
    `<h1>${escapeHtml(title)}</h1>
<p>Sayfa: <code data-path>${escapeHtml(pathname)}</code></p>
<table>${row('Authorization')}${row('AuthorizationAdmin')}</table>`,
  );
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * The browser build's web view fetches a page with its headers and shows the answer, so the stand-in
 * pages let any origin fetch them with the two headers the app sends (the app may run on another host).
 */
function allowFetching(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-headers', 'Authorization, AuthorizationAdmin')
    .header('access-control-allow-methods', 'GET');
}

function isReserved(pathname: string, config: StackConfig): boolean {
  const first = pathname.split('/')[1] ?? '';
  return (RESERVED_SEGMENTS as readonly string[]).includes(first) || first === config.adminPanelPath;
}

const MARKET_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300">
<rect width="600" height="300" fill="#0b0e23"/>
<g stroke="#1f2547" stroke-width="1">${[60, 120, 180, 240].map((y) => `<line x1="0" y1="${y}" x2="600" y2="${y}"/>`).join('')}</g>
<polyline fill="none" stroke="#ffc107" stroke-width="5" points="0,240 60,210 120,225 180,160 240,175 300,120 360,140 420,90 480,105 540,60 600,70"/>
<text x="24" y="48" font-family="Arial, sans-serif" font-size="34" font-weight="700" fill="#ffffff">Piyasalar</text>
</svg>`;

const MISSING_BUILD = page(
  'Uygulama derlemesi yok',
  `<h1>The app's browser build is missing</h1>
<p>Build it with <code>npm run build:web</code>; the stack serves it from APP_DIST.</p>
<p>The dev page is at <a href="/dev">/dev</a>.</p>`,
);

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(STACK_HOST_NAMES);

/**
 * Whether a path of the stack is a page of its site stand-in other than the admin panel's. The router
 * decodes a path before it matches it, so the check reads the decoded segments too, and a path that does
 * not decode is no page at all.
 */
function isOpenSitePath(pathname: string, adminPanelPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const segments = decoded.split(/[/\\]/).filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) return false;
  return segments[0] === 'site' && segments[1]?.toLowerCase() !== adminPanelPath.toLowerCase();
}

/**
 * The stack's own pages for the preview: those of its site stand-in (the admin panel's excepted) read
 * through the stack itself, any other page of the stack refused.
 */
export function ownPages(app: FastifyInstance, config: StackConfig): PreviewOptions['ownPage'] {
  return async (url) => {
    // A stack that answers in memory, without listening, stands for its configured port.
    const listening = (app.server.address() as AddressInfo | null)?.port ?? config.port;
    const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
    if (listening === 0 || !LOOPBACK_NAMES.has(url.hostname) || port !== listening) return null;
    if (!isOpenSitePath(url.pathname, config.adminPanelPath)) return 'refused';
    const answer = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    const page: OwnPage = {
      status: answer.statusCode,
      contentType: String(answer.headers['content-type'] ?? ''),
      body: answer.body,
    };
    return page;
  };
}

export function registerPages(app: FastifyInstance, config: StackConfig): void {
  const site = (request: FastifyRequest, reply: FastifyReply) =>
    sendHtml(allowFetching(reply), headersPage('Zelvo Akademi', request));
  app.get('/site', site);
  // The market picture the member home shows from the site.
  app.get('/site/catalog/view/assets/images/blog/piyasalar2.jpg', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('image/svg+xml').send(MARKET_PICTURE),
  );
  app.get('/site/*', site);

  // The admin panel lies on the site under its segment; the stack's root serves it too.
  const admin = (request: FastifyRequest, reply: FastifyReply) =>
    sendHtml(allowFetching(reply), headersPage('Yönetim Paneli', request));
  for (const base of [`/site/${config.adminPanelPath}`, `/${config.adminPanelPath}`]) {
    app.get(base, admin);
    app.get(`${base}/*`, admin);
  }
  const preflight = (_request: FastifyRequest, reply: FastifyReply) => allowFetching(reply).code(204).send();
  app.options('/site', preflight);
  app.options('/site/*', preflight);
  app.options(`/${config.adminPanelPath}/*`, preflight);

  app.get('/speedtest', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('ok'),
  );

  const fetchPreview = createPreviewFetcher({ ownPage: ownPages(app, config) });
  app.get('/link-preview', async (request) => {
    const url = parsePreviewUrl((request.query as Record<string, unknown>).url);
    return fetchPreview(url);
  });

  // The app's browser build, with every other address answered by index.html (reloads and deep links).
  const appFiles = createAppFiles(config.appDist);
  const serveApp = async (request: FastifyRequest, reply: FastifyReply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).send({ message: 'malformed address' });
    }
    if (isReserved(pathname, config)) {
      return reply.code(404).send({ message: `unknown path: ${pathname.slice(0, 200)}` });
    }
    const root = config.appDist;
    const relative = pathname.replace(/^\/+/, '');
    const target = path.resolve(root, relative);
    const inside = target === root || target.startsWith(root + path.sep);
    if (inside && relative !== '' && !relative.split('/').some((s) => s.startsWith('.'))) {
      const info = await stat(target).catch(() => null);
      if (info?.isFile()) return appFiles.send(request, reply, relative, info);
    }
    const index = await stat(path.join(root, 'index.html')).catch(() => null);
    if (index?.isFile()) return appFiles.send(request, reply, 'index.html', index);
    return sendHtml(reply, MISSING_BUILD);
  };
  app.get('/', serveApp);
  app.get('/*', serveApp);
}
