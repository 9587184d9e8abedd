import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';

/** Attendance adjustment on the primary server: requests, attendance days, head and HR decisions. */
export function attendanceRoutes(app: FastifyInstance, db: Db): void {
  void app;
  void db;
}

/** Attendance on the HRM/ERP stand-in: the attendance entry. */
export function attendanceErpRoutes(app: FastifyInstance, db: Db): void {
  void app;
  void db;
}
