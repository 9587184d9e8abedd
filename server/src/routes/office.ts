import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  HttpError,
  actingUser,
  idSchema,
  objectSchema,
  oneElementSchema,
  requiredText,
  text,
  toId,
  today,
  type UserRow,
} from '../common.js';
import type { Db } from '../db.js';

type Id = string | number;
type OneOf<T> = [T];

interface NewRequisition {
  concern: Id;
  date: string;
  purpose: string;
  no_of_visitor: string;
  emp_name: string;
  name: string;
  mob: string;
  detail: string;
  designation: string;
  company: string;
  lunch: string;
  lunch_item: string;
  lunch_item_detail: string;
  requisition_by: Id;
  approverDetailsData: Record<string, unknown>;
}

interface RequisitionRow {
  id: number;
  concern: number;
  date: string;
  mob: string;
  approval_status: number;
  checkin_status: number;
}

/** A visit date and time as the app's picker gives it: ISO 8601, seconds and zone optional. */
const dateTimeSchema = {
  type: 'string',
  maxLength: 40,
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,9})?)?(Z|[+-][0-9]{2}:?[0-9]{2})?$',
} as const;

/** The user's stored record as the app sends it back: any members, never checked one by one. */
const openRecordSchema = { type: 'object' } as const;

/** The desk's record when it names the acting user. */
const deskRecordSchema = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;

const codeSchema = { type: ['integer', 'string'], minimum: 0, maxLength: 20 } as const;

const listBody = oneElementSchema({ login_id: idSchema, project_id: idSchema });

/** The members that every listed requisition carries, in this order. */
const LISTED = `SELECT r.id, r.no_of_visitor, r.name, r.designation, r.mob, r.company, r.purpose, r.date, r.lunch,
    r.concern, p.project_name AS concern_name, u.name AS uname, r.approval_status, r.checkin_status, r.otp,
    r.serial_no
  FROM requisitions r
  JOIN projects p ON p.id = r.concern
  JOIN users u ON u.id = r.requisition_by`;

/** Office visits: projects, lunch items, requisitions, approval, the check-in desk and the lunch list. */
export function officeRoutes(app: FastifyInstance, db: Db): void {
  const now = () => new Date().toISOString();
  const projectName = (id: number) =>
    (db.prepare('SELECT project_name FROM projects WHERE id = ?').get(id) as { project_name: string } | undefined)
      ?.project_name;
  const requisition = (id: Id) =>
    db.prepare('SELECT * FROM requisitions WHERE id = ?').get(toId(id)) as RequisitionRow | undefined;

  /** Lists are asked for one's own project only. */
  function ownProject(user: UserRow, projectId: Id): number {
    if (user.project_id === null || toId(projectId) !== user.project_id) {
      throw new HttpError(403, 'Not your project');
    }
    return user.project_id;
  }

  /** The requisition a decision is about; it must belong to the acting user's project. */
  function projectRequisition(user: UserRow, id: Id): RequisitionRow {
    const row = requisition(id);
    if (!row) throw new HttpError(404, 'No such requisition');
    if (row.concern !== user.project_id) throw new HttpError(403, 'This requisition is not for your project');
    return row;
  }

  app.get('/api/project-list.php', async () =>
    db.prepare('SELECT id, project_name AS projectName FROM projects ORDER BY id').all(),
  );

  app.get('/api/lunch-item-list.php', async () => db.prepare('SELECT name FROM lunch_items ORDER BY id').all());

  app.post<{ Body: NewRequisition }>(
    '/api/create-requisition.php',
    {
      schema: {
        body: objectSchema({
          concern: idSchema,
          date: dateTimeSchema,
          purpose: requiredText(500),
          no_of_visitor: { type: 'string', enum: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] },
          emp_name: text(200),
          name: requiredText(1000),
          mob: requiredText(30),
          detail: text(1000),
          designation: requiredText(200),
          company: requiredText(200),
          lunch: { type: 'string', enum: ['', '0', '1'] },
          lunch_item: text(200),
          lunch_item_detail: text(1000),
          requisition_by: idSchema,
          approverDetailsData: openRecordSchema,
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const raiser = actingUser(db, b.requisition_by);
      if (projectName(toId(b.concern)) === undefined) throw new HttpError(400, 'Unknown project');
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO requisitions (concern, date, purpose, no_of_visitor, emp_name, name, mob, detail, designation,
             company, lunch, lunch_item, lunch_item_detail, requisition_by, approver_details, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          toId(b.concern),
          b.date,
          b.purpose,
          b.no_of_visitor,
          b.emp_name,
          b.name,
          b.mob,
          b.detail,
          b.designation,
          b.company,
          b.lunch,
          b.lunch_item,
          b.lunch_item_detail,
          raiser.id,
          JSON.stringify(b.approverDetailsData),
          now(),
        );
      return { status: 'success', id: Number(lastInsertRowid) };
    },
  );

  app.post<{ Body: OneOf<{ id: Id }> }>(
    '/api/my-requisition-list.php',
    { schema: { body: oneElementSchema({ id: idSchema }) } },
    async (request) => {
      const user = actingUser(db, request.body[0].id);
      return db.prepare(`${LISTED} WHERE r.requisition_by = ? ORDER BY r.id DESC`).all(user.id);
    },
  );

  app.post<{ Body: OneOf<{ login_id: Id; project_id: Id }> }>(
    '/api/all-requisition-list.php',
    { schema: { body: listBody } },
    async (request) => {
      const [b] = request.body;
      const approver = actingUser(db, b.login_id, 'approver');
      const project = ownProject(approver, b.project_id);
      return db.prepare(`${LISTED} WHERE r.concern = ? ORDER BY r.id DESC`).all(project);
    },
  );

  app.post<{ Body: OneOf<{ id: Id; login_id: Id; project_id: Id; date: string; mob: string }> }>(
    '/api/approve_requisition.php',
    {
      schema: {
        body: oneElementSchema({
          id: idSchema,
          login_id: idSchema,
          project_id: idSchema,
          date: text(40),
          mob: text(30),
        }),
      },
    },
    async (request) => {
      const [b] = request.body;
      const approver = actingUser(db, b.login_id, 'approver');
      return db.transaction(() => {
        const row = projectRequisition(approver, b.id);
        if (toId(b.project_id) !== row.concern || b.date !== row.date || b.mob !== row.mob) {
          throw new HttpError(409, 'The requisition has changed; reload the list');
        }
        const { next } = db
          .prepare(
            `SELECT COALESCE(MAX(serial_no), 0) + 1 AS next FROM requisitions
             WHERE concern = ? AND substr(date, 1, 10) = substr(?, 1, 10) AND serial_no IS NOT NULL`,
          )
          .get(row.concern, row.date) as { next: number };
        const otp = String(randomInt(100000, 1000000));
        // A repeated (or parallel) approval changes nothing and is refused, so a visit never
        // gets a second serial number or code.
        const { changes } = db
          .prepare(
            `UPDATE requisitions SET approval_status = 1, serial_no = ?, otp = ?, approved_by = ?, approved_at = ?
             WHERE id = ? AND approval_status = 0`,
          )
          .run(next, otp, approver.id, now(), row.id);
        if (changes === 0) throw new HttpError(409, 'This requisition is already approved');
        return { status: 'success', mob: row.mob, project_name: projectName(row.concern), serial_no: next, otp };
      })();
    },
  );

  app.post<{ Body: OneOf<{ mob: string; project_name: string; serial_no: Id; otp: Id }> }>(
    '/api/send-confirm-message.php',
    {
      schema: {
        body: oneElementSchema({
          mob: requiredText(30),
          project_name: requiredText(200),
          serial_no: codeSchema,
          otp: codeSchema,
        }),
      },
    },
    async (request) => {
      const [b] = request.body;
      // Only the message of an approved visit goes out, with that visit's own numbers.
      const visit = db
        .prepare(
          `SELECT r.concern FROM requisitions r JOIN projects p ON p.id = r.concern
           WHERE r.approval_status = 1 AND r.mob = ? AND p.project_name = ? AND CAST(r.serial_no AS TEXT) = ?
             AND r.otp = ?`,
        )
        .get(b.mob, b.project_name, String(b.serial_no), String(b.otp)) as { concern: number } | undefined;
      if (!visit) throw new HttpError(409, 'No approved visit matches this message');
      db.prepare('INSERT INTO outbox (kind, mob, project_id, message, created_at) VALUES (?, ?, ?, ?, ?)').run(
        'confirmation',
        b.mob,
        visit.concern,
        `Your visit to ${b.project_name} is confirmed. Serial No: ${String(b.serial_no)}. OTP: ${String(b.otp)}.`,
        now(),
      );
      return { status: 'success' };
    },
  );

  app.post<{ Body: OneOf<{ login_id: Id; project_id: Id }> }>(
    '/api/check-in-list.php',
    { schema: { body: listBody } },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(db, b.login_id, 'admin');
      const project = ownProject(desk, b.project_id);
      return db
        .prepare(
          `${LISTED} WHERE r.concern = ? AND r.approval_status = 1 AND substr(r.date, 1, 10) = ?
           ORDER BY r.date, r.serial_no`,
        )
        .all(project, today());
    },
  );

  app.post<{ Body: OneOf<{ id: Id; login_id: Id; project_id: Id; approverDetailsData: object }> }>(
    '/api/check-in.php',
    {
      schema: {
        body: oneElementSchema({
          id: idSchema,
          login_id: idSchema,
          project_id: idSchema,
          approverDetailsData: openRecordSchema,
        }),
      },
    },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(db, b.login_id, 'admin');
      ownProject(desk, b.project_id);
      const row = projectRequisition(desk, b.id);
      const { changes } = db
        .prepare(
          `UPDATE requisitions SET checkin_status = 1, checked_in_by = ?, checked_in_at = ?
           WHERE id = ? AND approval_status = 1 AND checkin_status = 0`,
        )
        .run(desk.id, now(), row.id);
      if (changes === 0) throw new HttpError(409, 'This visit cannot be checked in now');
      return { status: 'success' };
    },
  );

  app.post<{ Body: OneOf<{ project_id: Id; approverDetailsData: { id: Id } }> }>(
    '/api/send-confirm-checkin-message.php',
    { schema: { body: oneElementSchema({ project_id: idSchema, approverDetailsData: deskRecordSchema }) } },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(db, b.approverDetailsData.id, 'admin');
      const project = ownProject(desk, b.project_id);
      db.prepare('INSERT INTO outbox (kind, mob, project_id, message, created_at) VALUES (?, ?, ?, ?, ?)').run(
        'checkin',
        null,
        project,
        `Visitors have checked in at ${projectName(project) ?? ''} (front desk: ${desk.name}).`,
        now(),
      );
      return { status: 'success' };
    },
  );

  app.post<{ Body: OneOf<{ id: Id; login_id: Id; project_id: Id }> }>(
    '/api/check-out.php',
    { schema: { body: oneElementSchema({ id: idSchema, login_id: idSchema, project_id: idSchema }) } },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(db, b.login_id, 'admin');
      ownProject(desk, b.project_id);
      const row = projectRequisition(desk, b.id);
      const { changes } = db
        .prepare(
          `UPDATE requisitions SET checkin_status = 2, checked_out_by = ?, checked_out_at = ?
           WHERE id = ? AND checkin_status = 1`,
        )
        .run(desk.id, now(), row.id);
      if (changes === 0) throw new HttpError(409, 'This visit is not checked in');
      return { status: 'success' };
    },
  );

  app.post<{ Body: OneOf<{ login_id: Id; project_id: Id }> }>(
    '/api/todays-lunch-list.php',
    { schema: { body: listBody } },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(db, b.login_id, 'admin');
      const project = ownProject(desk, b.project_id);
      // Today's visits with lunch, approved or still waiting, so the kitchen can plan.
      return db
        .prepare(`${LISTED} WHERE r.concern = ? AND substr(r.date, 1, 10) = ? AND r.lunch = '1' ORDER BY r.date`)
        .all(project, today());
    },
  );
}
