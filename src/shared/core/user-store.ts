// The logged-in user's record, the app's only local state, stored as JSON text under "user".

import { isRecord } from './replies';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type Id = string | number;

/** The record exactly as the login reply's `data` carried it; members are read, never changed. */
export interface UserRecord {
  readonly [member: string]: Json | undefined;
  readonly id?: Id;
  readonly project_id?: Id;
  readonly emp_id_no?: Id;
  readonly name?: string;
  readonly email?: string;
  readonly approver?: Json;
  readonly admin?: Json;
  readonly permission?: Json;
  readonly erp_adjustment?: Json;
}

export const USER_KEY = 'user';

/** The stored record, or null when none is stored or the stored text is not a JSON object. */
export function readUser(storage: Storage = localStorage): UserRecord | null {
  const text = storage.getItem(USER_KEY);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as UserRecord) : null;
  } catch {
    return null;
  }
}

/** The stored record for a screen's own copy; an empty record when none can be read. */
export function readUserOrEmpty(storage: Storage = localStorage): UserRecord {
  return readUser(storage) ?? {};
}

export function writeUser(data: unknown, storage: Storage = localStorage): void {
  storage.setItem(USER_KEY, JSON.stringify(data) ?? 'null');
}

export function removeUser(storage: Storage = localStorage): void {
  storage.removeItem(USER_KEY);
}
