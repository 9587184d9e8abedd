import type { JsonRecord } from './replies';
import type { Json, UserRecord } from './user-store';

/**
 * A member of a record as a request body carries it: the stored user record's or a listed
 * record's, as received, with its JSON type. The one rule of every body: a member that the
 * record lacks goes as null, so a body always has every one of its members.
 */
export function bodyMember(record: UserRecord | JsonRecord, member: string): Json {
  // Records are parsed JSON, so every value is JSON.
  return (record[member] ?? null) as Json;
}

/** The user's own members on a form: name and number, shown read-only, and the id as `created_by`. */
export interface OwnMembers {
  name: Json;
  emp_id_no: Json;
  created_by: Json;
}

export function ownMembers(user: UserRecord): OwnMembers {
  return {
    name: bodyMember(user, 'name'),
    emp_id_no: bodyMember(user, 'emp_id_no'),
    created_by: bodyMember(user, 'id'),
  };
}
