import type { Servers } from '../providers/http/servers';

// The two server base URLs are fixed when the app is built (see the README): the build
// replaces API_BASE and API2_BASE with the configured texts, and SESSIONS with true for
// servers that sign sessions.
declare const API_BASE: string;
declare const API2_BASE: string;
declare const SESSIONS: boolean | undefined;

export const settings: Servers = {
  API: API_BASE,
  API2: API2_BASE,
  sessions: typeof SESSIONS !== 'undefined' && SESSIONS === true,
};
