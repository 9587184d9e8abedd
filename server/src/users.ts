// The accounts of the primary server: add, disable, enable, a new password, the list. A
// disabled account cannot log in, and every token it holds is refused by both servers.
import type { UserRow } from './common.js';
import type { Db } from './db.js';
import { hashPassword, type HashParams } from './passwords.js';
import { endTokensOf } from './sessions.js';

/** The roles an account can hold, as the app reads them from the user record. */
export const ROLES = {
  approver: 'approves requisitions',
  desk: 'front desk (check-in, lunch list)',
  head: "department head: decides on their department's requests",
  'head-all': "head of every department: decides on everybody's requests",
  hr: 'HR: approves leave and attendance and books them in the HRM/ERP',
} as const;
export type RoleName = keyof typeof ROLES;

export interface NewAccount {
  username: string;
  name: string;
  empIdNo: string;
  email?: string;
  projectId?: number | null;
  designation?: string;
  department?: string;
  mobile?: string;
  roles?: readonly RoleName[];
}

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 200;

/** Refused account changes; the message says why. */
export class AccountError extends Error {}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    throw new AccountError(`a password has ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`);
  }
}

function account(db: Db, username: string): UserRow {
  const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  if (!user) throw new AccountError(`there is no account "${username}"`);
  return user;
}

export async function addAccount(db: Db, a: NewAccount, password: string, params: HashParams): Promise<number> {
  checkPassword(password);
  for (const [value, what] of [
    [a.username, 'login name'],
    [a.name, 'name'],
    [a.empIdNo, 'employee number'],
  ] as const) {
    if (value.trim() === '' || value.length > 200) throw new AccountError(`the ${what} must have 1 to 200 characters`);
  }
  const taken = db
    .prepare('SELECT username, emp_id_no FROM users WHERE username = ? OR emp_id_no = ?')
    .get(a.username, a.empIdNo) as { username: string } | undefined;
  if (taken) {
    throw new AccountError(
      taken.username === a.username ? `the login "${a.username}" is taken` : `employee number ${a.empIdNo} is taken`,
    );
  }
  const roles = new Set(a.roles ?? []);
  const hash = await hashPassword(password, params);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (username, password_hash, name, email, emp_id_no, project_id, designation, department,
         mobile, approver, admin, permission, erp_adjustment)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.username,
      hash,
      a.name,
      a.email ?? null,
      a.empIdNo,
      a.projectId ?? null,
      a.designation ?? '',
      a.department ?? '',
      a.mobile ?? '',
      roles.has('approver') ? 1 : 0,
      roles.has('desk') ? 1 : 0,
      roles.has('head-all') ? '2' : roles.has('head') ? '1' : '0',
      roles.has('hr') ? '1' : '0',
    );
  return Number(lastInsertRowid);
}

/** A new password; every session and device token of the account ends with the old one. */
export async function setPassword(
  db: Db,
  username: string,
  password: string,
  params: HashParams,
  now = Date.now(),
): Promise<void> {
  checkPassword(password);
  const user = account(db, username);
  const hash = await hashPassword(password, params);
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
  endTokensOf(db, user.id, now);
}

/** Disables an account (its logins refused, every token it holds ended) or enables it again. */
export function setDisabled(db: Db, username: string, disabled: boolean, now = Date.now()): void {
  const user = account(db, username);
  db.prepare('UPDATE users SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, user.id);
  if (disabled) endTokensOf(db, user.id, now);
}

export interface AccountLine {
  username: string;
  name: string;
  emp_id_no: string;
  roles: RoleName[];
  disabled: boolean;
  sessions: number;
}

export function listAccounts(db: Db, now = Date.now()): AccountLine[] {
  const rows = db
    .prepare(
      `SELECT u.*, (SELECT count(*) FROM sessions s WHERE s.user_id = u.id AND s.expires_at > ?) AS sessions
       FROM users u ORDER BY u.username`,
    )
    .all(Math.floor(now / 1000)) as (UserRow & { sessions: number })[];
  return rows.map((u) => ({
    username: u.username,
    name: u.name,
    emp_id_no: u.emp_id_no,
    roles: (Object.keys(ROLES) as RoleName[]).filter(
      (r) =>
        ({
          approver: u.approver === 1,
          desk: u.admin === 1,
          head: u.permission === '1',
          'head-all': u.permission === '2',
          hr: u.erp_adjustment === '1',
        })[r],
    ),
    disabled: u.disabled !== 0,
    sessions: u.sessions,
  }));
}
