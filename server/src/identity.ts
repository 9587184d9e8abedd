// Who the acting user is and what they may do: the checks every route runs on the user that a
// body names, and the user record that the login reply carries.
import type { UserRow, UsersRepository } from './repositories/users.js';
import type { UserRecord } from './routes/auth-schemas.js';
import { HttpError, NOT_ALLOWED } from './refusals.js';

export type { UserRow } from './repositories/users.js';

export type Role = 'approver' | 'admin' | 'head' | 'hr';

export function toId(value: string | number): number {
  return typeof value === 'number' ? value : Number(value);
}

const roleHolds: Record<Role, (u: UserRow) => boolean> = {
  approver: (u) => u.approver === 1,
  admin: (u) => u.admin === 1,
  head: (u) => u.permission === '1' || u.permission === '2',
  hr: (u) => u.erp_adjustment === '1',
};

const notAllowed = () => new HttpError(403, NOT_ALLOWED);

/**
 * The acting user, who must hold the role when one is named and, when an employee number is
 * sent along, own that number; 403 otherwise.
 */
export function actingUser(
  users: UsersRepository,
  id: string | number,
  role?: Role,
  empIdNo?: string | number,
): UserRow {
  const user = users.byId(toId(id));
  if (!user || user.disabled !== 0 || (role && !roleHolds[role](user))) throw notAllowed();
  if (empIdNo !== undefined && user.emp_id_no !== String(empIdNo)) throw notAllowed();
  return user;
}

/** The user of an employee number, who must hold the role when one is named; 403 otherwise. */
export function userByEmpId(users: UsersRepository, empIdNo: string | number, role?: Role): UserRow {
  const user = users.byEmpId(String(empIdNo));
  if (!user || (role && !roleHolds[role](user))) throw notAllowed();
  return user;
}

/** The head that a list request names by id and employee number, with the values of the list's scope. */
export function listingHead(
  users: UsersRepository,
  [{ id, emp_id_no }]: readonly { id: string | number; emp_id_no: string | number }[],
): [id: number, permission: string, department: string] {
  const head = actingUser(users, id, 'head', emp_id_no);
  return [head.id, head.permission, head.department];
}

/** Lists and desk actions are asked for the acting user's own project only; 403 otherwise. */
export function ownProject(user: UserRow, projectId: string | number): number {
  if (user.project_id === null || toId(projectId) !== user.project_id) throw notAllowed();
  return user.project_id;
}

/** Nobody decides on their own request. */
export function notOwn(decider: UserRow, applicantId: number): void {
  if (applicantId === decider.id) throw new HttpError(403, 'Nobody may decide on their own request');
}

/** A head with permission "2" decides for every department, one with "1" for their own; nobody on their own request. */
export function inHeadScope(head: UserRow, applicant: { id: number; department: string }): void {
  notOwn(head, applicant.id);
  if (head.permission !== '2' && applicant.department !== head.department) {
    throw new HttpError(403, "Only the head of the applicant's department may decide on this request");
  }
}

/** The user record that the login reply carries and the app stores and sends back. */
export function userRecord(u: UserRow): UserRecord {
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
