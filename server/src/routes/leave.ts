import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';

/** Leave on the primary server: types, applications, head and HR decisions. */
export function leaveRoutes(app: FastifyInstance, db: Db): void {
  void app;
  void db;
}

/** Leave on the HRM/ERP stand-in: the leave entry. */
export function leaveErpRoutes(app: FastifyInstance, db: Db): void {
  void app;
  void db;
}
