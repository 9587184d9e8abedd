import type { Json, UserRecord } from './user-store';

/**
 * A member of the stored user record as a request body carries it: as stored, with its JSON
 * type; a member the record lacks goes as null, so a body always has every one of its members.
 */
export function userField(user: UserRecord, member: string): Json {
  return user[member] ?? null;
}

/** The user's own members on a form: name and number, shown read-only, and the id as `created_by`. */
export interface OwnMembers {
  name: Json;
  emp_id_no: Json;
  created_by: Json;
}

export function ownMembers(user: UserRecord): OwnMembers {
  return { name: userField(user, 'name'), emp_id_no: userField(user, 'emp_id_no'), created_by: userField(user, 'id') };
}
