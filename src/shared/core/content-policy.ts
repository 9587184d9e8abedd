import type { Servers } from '../../providers/http/servers';

// The page's Content-Security-Policy. index.html carries the same policy; its connect-src is
// any server in the source and the two servers' origins in a build (scripts/finish-build.mjs
// writes them from the base URLs). At start the app adds this second policy, which allows
// requests to the two base URLs alone, paths included. The browser enforces both, so the
// narrower list wins.

/** A base URL as a CSP source: scheme, host, port and path (which matches as a prefix). */
export function cspSource(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not an http(s) URL: ${baseUrl}`);
  // ";" and "," end a directive or a policy; the URL parser leaves them unescaped in the path.
  const path = url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
  return `${url.protocol}//${url.host}${path}`;
}

export function contentPolicy(servers: Servers): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${cspSource(servers.API)} ${cspSource(servers.API2)}`,
  ].join('; ');
}

/** Adds the policy with the configured servers to the page, before anything is requested. */
export function applyContentPolicy(servers: Servers, doc: Document = document): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicy(servers);
  doc.head.prepend(meta);
}
