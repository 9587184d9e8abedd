import { InjectionToken } from '@angular/core';

/** The two server base URLs, fixed when the app is built. */
export interface Servers {
  /** Primary server, ends with "api/". */
  readonly API: string;
  /** HRM/ERP server on the company network, ends with "dev_hrm/orvo-api/". */
  readonly API2: string;
}

export const SERVERS = new InjectionToken<Servers>('the two server base URLs');
