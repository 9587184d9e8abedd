// What every route shares: request errors, body schemas and the acting user's role checks.
import type { Db } from './db.js';

/** A refusal with its HTTP status and the `errors` text of the reply. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Role = 'approver' | 'admin' | 'head' | 'hr';

/** A user identifier as the app sends it back: the number, or its digits as text. */
export const idSchema = {
  type: ['integer', 'string'],
  minimum: 1,
  pattern: '^[1-9][0-9]{0,11}$',
} as const;

export const text = (maxLength = 2000) => ({ type: 'string', maxLength }) as const;
export const requiredText = (maxLength = 2000) => ({ type: 'string', minLength: 1, maxLength }) as const;

type Props = Record<string, unknown>;

/** A plain object with exactly these members (no others), all required unless listed as optional. */
export function objectSchema(properties: Props, optional: readonly string[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    properties,
  } as const;
}

/** A JSON array holding exactly one object of the given members. */
export function oneElementSchema(properties: Props, optional: readonly string[] = []) {
  return { type: 'array', minItems: 1, maxItems: 1, items: objectSchema(properties, optional) } as const;
}

export function toId(value: string | number): number {
  return typeof value === 'number' ? value : Number(value);
}

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  name: string;
  email: string | null;
  emp_id_no: string;
  project_id: number | null;
  designation: string;
  department: string;
  mobile: string;
  approver: number;
  admin: number;
  permission: string;
  erp_adjustment: string;
}

const roleHolds: Record<Role, (u: UserRow) => boolean> = {
  approver: (u) => u.approver === 1,
  admin: (u) => u.admin === 1,
  head: (u) => u.permission === '1' || u.permission === '2',
  hr: (u) => u.erp_adjustment === '1',
};

const roleNames: Record<Role, string> = {
  approver: 'requisition approver',
  admin: 'front desk',
  head: 'department head',
  hr: 'HR',
};

/** The acting user; 403 when no such user exists or they lack the role. */
export function actingUser(db: Db, id: string | number, role?: Role): UserRow {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(toId(id)) as UserRow | undefined;
  if (!user) throw new HttpError(403, 'Unknown user');
  if (role && !roleHolds[role](user)) throw new HttpError(403, `Only a ${roleNames[role]} user may do this`);
  return user;
}

/** Looks a user up by employee number; 403 when there is none. */
export function userByEmpId(db: Db, empIdNo: string | number, role?: Role): UserRow {
  const user = db.prepare('SELECT * FROM users WHERE emp_id_no = ?').get(String(empIdNo)) as UserRow | undefined;
  if (!user) throw new HttpError(403, 'Unknown employee');
  if (role && !roleHolds[role](user)) throw new HttpError(403, `Only a ${roleNames[role]} user may do this`);
  return user;
}

/** The user record that the login reply carries and the app stores and sends back. */
export function userRecord(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    email: u.email ?? '',
    emp_id_no: u.emp_id_no,
    project_id: u.project_id === null ? null : String(u.project_id),
    designation: u.designation,
    department: u.department,
    mobile: u.mobile,
    approver: String(u.approver),
    admin: u.admin,
    permission: u.permission,
    erp_adjustment: u.erp_adjustment,
    user_type: 'staff',
  };
}

/** Today's date on the server, YYYY-MM-DD, local time. */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
