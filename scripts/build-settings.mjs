// What a build of the app is built for, read from its `ng build` arguments (`--define NAME=VALUE`,
// as build.mjs, e2e.mjs and the bench give them) over the defaults in angular.json, and the rules
// that every build checks: a build for servers that sign sessions talks to its primary server over
// HTTPS unless that server is on this machine, and the page may connect to the two servers alone.
import { readFileSync } from 'node:fs';

/** The defines of angular.json's build options. */
export function defaultDefines(angularJson = readFileSync('angular.json', 'utf8')) {
  const projects = JSON.parse(angularJson).projects;
  return Object.values(projects)[0]?.architect?.build?.options?.define ?? {};
}

/** The value of a define as the code sees it: the text of a quoted string, else the raw text. */
function defineValue(raw) {
  const quoted = /^'(.*)'$/s.exec(raw) ?? /^"(.*)"$/s.exec(raw);
  return quoted ? quoted[1] : raw;
}

/** `{ api, api2, sessions }` of a build with these `ng build` arguments. */
export function buildSettings(args, defaults = defaultDefines()) {
  const defines = { ...defaults };
  args.forEach((arg, i) => {
    const define = arg === '--define' ? args[i + 1] : arg.startsWith('--define=') ? arg.slice(9) : undefined;
    const at = define?.indexOf('=') ?? -1;
    if (at > 0) defines[define.slice(0, at)] = define.slice(at + 1);
  });
  return {
    api: defineValue(String(defines.API_BASE ?? '')),
    api2: defineValue(String(defines.API2_BASE ?? '')),
    sessions: defineValue(String(defines.SESSIONS ?? 'false')) === 'true',
  };
}

/** True for a host name that is this machine: localhost, 127.0.0.0/8, ::1. */
export function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Why a build for servers that sign sessions may not use this primary base URL, or null. Its
 * token opens every account's data on that server, so it travels over HTTPS; only a server on
 * this machine (development, tests) is spared. The HRM/ERP server's token opens that server alone.
 */
export function sessionsUrlProblem(api) {
  let url;
  try {
    url = new URL(api);
  } catch {
    return `API_URL is not a URL: ${api}`;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return null;
  return (
    `SESSIONS=1 needs the primary server on HTTPS: ${api} would carry every session's token in the clear. ` +
    'Use an https:// API_URL (plain http:// only for a server on this machine).'
  );
}

/** The page's connect-src: the origins of the two servers, nothing else. */
export function connectSources(api, api2) {
  return [...new Set([api, api2].map((base) => new URL(base).origin))].join(' ');
}

/** `index` with the connect-src of its content policy replaced by `sources`. */
export function withConnectSources(index, sources) {
  const policy = /(<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content="[^"]*connect-src )([^;"]*)/.exec(
    index,
  );
  if (!policy) throw new Error("index.html's content policy has no connect-src");
  return index.replace(policy[0], `${policy[1]}${sources}`);
}
