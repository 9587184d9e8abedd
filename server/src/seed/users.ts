import type { Db } from '../db.js';
import { hashPassword, type HashParams } from '../passwords.js';

export interface DemoUser {
  username: string;
  name: string;
  roles: string;
}

/** One demo user for each combination of roles the app distinguishes. */
const users = [
  {
    id: 1,
    username: 'employee',
    name: 'Rahim Uddin',
    email: 'rahim@example.com',
    emp: 'E1001',
    project: 1,
    designation: 'Engineer',
    department: 'Engineering',
    approver: 0,
    admin: 0,
    permission: '0',
    erp: '0',
    roles: 'no roles',
  },
  {
    id: 2,
    username: 'approver',
    name: 'Karim Hasan',
    email: 'karim@example.com',
    emp: 'E1002',
    project: 1,
    designation: 'Manager',
    department: 'Operations',
    approver: 1,
    admin: 0,
    permission: '0',
    erp: '0',
    roles: 'requisition approver',
  },
  {
    id: 3,
    username: 'desk',
    name: 'Nadia Akter',
    email: 'nadia@example.com',
    emp: 'E1003',
    project: 1,
    designation: 'Receptionist',
    department: 'Admin',
    approver: 0,
    admin: 1,
    permission: '0',
    erp: '0',
    roles: 'front desk (admin)',
  },
  {
    id: 4,
    username: 'head',
    name: 'Salma Begum',
    email: 'salma@example.com',
    emp: 'E1004',
    project: 1,
    designation: 'Head of Engineering',
    department: 'Engineering',
    approver: 0,
    admin: 0,
    permission: '1',
    erp: '0',
    roles: 'department head',
  },
  {
    id: 5,
    username: 'hr',
    name: 'Tanvir Ahmed',
    email: 'tanvir@example.com',
    emp: 'E1005',
    project: 1,
    designation: 'HR Officer',
    department: 'HR',
    approver: 0,
    admin: 0,
    permission: '0',
    erp: '1',
    roles: 'HR (ERP adjustment)',
  },
  {
    id: 6,
    username: 'boss',
    name: 'Farhana Islam',
    email: 'farhana@example.com',
    emp: 'E1006',
    project: 1,
    designation: 'Director',
    department: 'Management',
    approver: 1,
    admin: 1,
    permission: '2',
    erp: '1',
    roles: 'every role',
  },
];

export const demoUsers: DemoUser[] = users.map(({ username, name, roles }) => ({ username, name, roles }));

/** One hash per demo user, each with its own salt, computed before the demo data is written. */
export function demoPasswordHashes(password: string, params?: HashParams): Promise<string[]> {
  return Promise.all(users.map(() => hashPassword(password, params)));
}

export function seedUsers(db: Db, hashes: readonly string[]): void {
  const insertProject = db.prepare('INSERT INTO projects (id, project_name) VALUES (?, ?)');
  insertProject.run(1, 'Head Office');
  insertProject.run(2, 'Dhaka Factory');
  insertProject.run(3, 'Chattogram Depot');
  const insert = db.prepare(
    `INSERT INTO users (id, username, password_hash, name, email, emp_id_no, project_id, designation, department,
       mobile, approver, admin, permission, erp_adjustment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, u] of users.entries()) {
    insert.run(
      u.id,
      u.username,
      hashes[i],
      u.name,
      u.email,
      u.emp,
      u.project,
      u.designation,
      u.department,
      `0171100000${u.id}`,
      u.approver,
      u.admin,
      u.permission,
      u.erp,
    );
  }
}
