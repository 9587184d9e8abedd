import fp from 'fastify-plugin';

import type { Db } from '../db.js';
import { attendanceRepository, type AttendanceRepository } from '../repositories/attendance.js';
import { erpBooksRepository, type ErpBooksRepository } from '../repositories/erp-books.js';
import { leaveRepository, type LeaveRepository } from '../repositories/leave.js';
import { officeRepository, type OfficeRepository } from '../repositories/office.js';
import { usersRepository, type UsersRepository } from '../repositories/users.js';

declare module 'fastify' {
  interface FastifyInstance {
    users: UsersRepository;
    office: OfficeRepository;
    leave: LeaveRepository;
    attendance: AttendanceRepository;
    erpBooks: ErpBooksRepository;
  }
}

/**
 * The database as one repository per area, each with its statements prepared here, once per
 * server. Not encapsulated, so that every route plugin sees them.
 */
export const repositories = fp<{ db: Db }>(
  async (app, { db }) => {
    app.decorate('users', usersRepository(db));
    app.decorate('office', officeRepository(db));
    app.decorate('leave', leaveRepository(db));
    app.decorate('attendance', attendanceRepository(db));
    app.decorate('erpBooks', erpBooksRepository(db));
  },
  { name: 'repositories' },
);
