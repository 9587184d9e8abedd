import type { Json, UserRecord } from './user-store';

/**
 * A member of the stored user record as a request body carries it: as stored, with its JSON
 * type; a member the record lacks goes as null, so a body always has every one of its members.
 */
export function userField(user: UserRecord, member: string): Json {
  return user[member] ?? null;
}
