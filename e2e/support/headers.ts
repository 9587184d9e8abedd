/** What Chromium itself sends with every request of a page; nothing of these comes from the app. */
const BROWSER_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'host',
  'origin',
  'referer',
  'user-agent',
  'sec-ch-ua',
  'sec-ch-ua-mobile',
  'sec-ch-ua-platform',
  'sec-fetch-dest',
  'sec-fetch-mode',
  'sec-fetch-site',
]);

/** The headers of a request that the browser does not send by itself, by name, sorted. */
export function appHeaders(headers: Record<string, string>): string[] {
  return Object.keys(headers)
    .filter((name) => !BROWSER_HEADERS.has(name))
    .sort();
}
