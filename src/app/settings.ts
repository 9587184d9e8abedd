// The two server base URLs are fixed when the app is built (see the README): the build
// replaces API_BASE and API2_BASE with the configured texts.
declare const API_BASE: string;
declare const API2_BASE: string;

export interface Settings {
  /** Primary server, ends with "api/". */
  readonly API: string;
  /** HRM/ERP server on the company network, ends with "dev_hrm/orvo-api/". */
  readonly API2: string;
}

export const settings: Settings = { API: API_BASE, API2: API2_BASE };
