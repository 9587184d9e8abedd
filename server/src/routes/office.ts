import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';

/** Office visits: projects, lunch items, requisitions, approval, the check-in desk and the lunch list. */
export function officeRoutes(app: FastifyInstance, db: Db): void {
  void app;
  void db;
}
