import type { Db } from '../db.js';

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
  /** 1 when the account may not log in, nor act with a token it holds. */
  disabled: number;
  /** Device tokens issued before this time (seconds since 1970) are refused. */
  tokens_since: number;
}

/** The users' rows, as the login and the identity checks read them. */
export function usersRepository(db: Db) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byEmpId = db.prepare('SELECT * FROM users WHERE emp_id_no = ?');
  const byUsername = db.prepare('SELECT * FROM users WHERE username = ?');
  const passwordHashes = db.prepare('SELECT password_hash FROM users');
  // Replaces the hash only if it is still the one that was checked.
  const rehash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  return {
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byEmpId: (empIdNo: string) => byEmpId.get(empIdNo) as UserRow | undefined,
    byUsername: (username: string) => byUsername.get(username) as UserRow | undefined,
    rehash: (user: UserRow, hash: string) => rehash.run(hash, user.id, user.password_hash),
    passwordHashes: () => (passwordHashes.all() as { password_hash: string }[]).map((u) => u.password_hash),
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
