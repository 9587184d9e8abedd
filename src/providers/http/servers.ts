import { InjectionToken } from '@angular/core';

/** The two server base URLs, and whether the servers sign sessions; fixed when the app is built. */
export interface Servers {
  /** Primary server, ends with "api/". */
  readonly API: string;
  /** HRM/ERP server on the company network, ends with "dev_hrm/orvo-api/". */
  readonly API2: string;
  /** The servers sign sessions: every request carries the login's token, and a 401 ends the session. */
  readonly sessions?: boolean;
}

export const SERVERS = new InjectionToken<Servers>('the two server base URLs');
