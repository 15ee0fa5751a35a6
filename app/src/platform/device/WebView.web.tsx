import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '../devicePorts';

/**
 * What a page fetched with its headers may do in its frame: run its scripts, send its forms, open
 * windows and ask the usual questions. Without allow-same-origin it runs in an origin of its own, so it
 * reaches neither the app's storage and cookies nor the app's window; the windows it opens keep the
 * sandbox, as one on the app's host would otherwise run with the app's origin.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

const frameStyle: CSSProperties = { flex: 1, width: '100%', border: 0, display: 'block' };

type Fetched = { html: string } | 'failed' | null;

function webAddress(uri: string): URL | null {
  try {
    const url = new URL(uri);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The fetched page with its own address as the base of its relative links, inside its head. */
function withBase(html: string, address: string): string {
  const base = `<base href="${escapeAttribute(address)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

/**
 * The browser's web view. An iframe cannot send headers, so a page with headers (one of the community's
 * site) is fetched with them and written into a sandboxed frame; a page without is shown by its address
 * in a frame of its own origin, so a host that refuses cross-origin fetches still shows. No page runs
 * with the app's origin: an address on the app's own host (whose cookies are the app's, whatever the
 * port) gets the sandbox too, and when the fetch fails the address is shown in the sandbox without its
 * headers.
 */
export function WebView({ uri, headers, style, testID, onLoadEnd }: WebViewProps) {
  const href = webAddress(uri)?.href ?? null;
  // The request is the address and the headers' values, not the objects that carry them.
  const headerKey = headers !== undefined && Object.keys(headers).length > 0 ? JSON.stringify(headers) : '';
  const [fetched, setFetched] = useState<Fetched>(null);

  useEffect(() => {
    setFetched(null);
    if (href === null || headerKey === '') return;
    const controller = new AbortController();
    const sent = JSON.parse(headerKey) as Record<string, string>;
    // The header is the only credential the page gets.
    fetch(href, { headers: sent, credentials: 'omit', signal: controller.signal })
      .then(async (response) => {
        const html = await response.text();
        setFetched({ html: withBase(html, response.url || href) });
      })
      .catch(() => {
        if (!controller.signal.aborted) setFetched('failed');
      });
    return () => controller.abort();
  }, [href, headerKey]);

  const onLoad = onLoadEnd ? () => onLoadEnd() : undefined;
  let frame: ReactElement | null = null;
  if (href !== null && headerKey === '') {
    const own = typeof window !== 'undefined' && new URL(href).hostname === window.location.hostname;
    // A page of another host keeps its own origin (its cookies and storage work) but not the right to
    // move the app's tab to another address, as a look-alike page would.
    const sandbox = own ? SANDBOX : `${SANDBOX} allow-same-origin`;
    frame = <iframe src={href} sandbox={sandbox} style={frameStyle} onLoad={onLoad} />;
  } else if (href !== null && fetched !== null) {
    frame =
      fetched === 'failed' ? (
        <iframe src={href} sandbox={SANDBOX} style={frameStyle} onLoad={onLoad} />
      ) : (
        <iframe srcDoc={fetched.html} sandbox={SANDBOX} style={frameStyle} onLoad={onLoad} />
      );
  }
  return (
    <View style={style} testID={testID}>
      {frame}
    </View>
  );
}
