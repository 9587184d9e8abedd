import { randomInt } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { HttpError, actingUser, decided, found, ownProject, toId, type UserRow } from '../common.js';
import type { Db } from '../db.js';
import { timestamp, today } from '../dates.js';
import {
  Body,
  Id,
  IsoDateTime,
  LENGTH,
  OneElement,
  OneOf,
  RequiredText,
  StoredRecord,
  StoredRecordWithId,
  Text,
  VisitCode,
} from '../schemas.js';
import { MINUTE, Throttle, type ThrottleRule } from '../throttle.js';

/** Wrong codes allowed per visit; past them every message for it waits 15 minutes after the last. */
export const CODE_GUESSES: ThrottleRule = {
  free: 10,
  firstWaitMs: 15 * MINUTE,
  maxWaitMs: 15 * MINUTE,
  forgetAfterMs: 24 * 60 * MINUTE,
  capacity: 50_000,
};

export const TOO_MANY_CODES = 'Too many wrong codes for this visit. Please try again later.';

export interface OfficeOptions {
  /** Counts the wrong codes of each visit (its clock is the tests' to set). */
  codeGuesses?: Throttle;
}

interface RequisitionRow {
  id: number;
  concern: number;
  date: string;
  mob: string;
  approval_status: number;
  checkin_status: number;
}

const ProjectList = OneElement({ login_id: Id, project_id: Id });
const DeskAction = { id: Id, login_id: Id, project_id: Id };

interface Step {
  sql: string;
  refusal: string;
}
const CHECK_IN: Step = {
  sql: `UPDATE requisitions SET checkin_status = 1, checked_in_by = ?, checked_in_at = ?
        WHERE id = ? AND approval_status = 1 AND checkin_status = 0`,
  refusal: 'This visit cannot be checked in now',
};
const CHECK_OUT: Step = {
  sql: `UPDATE requisitions SET checkin_status = 2, checked_out_by = ?, checked_out_at = ?
        WHERE id = ? AND checkin_status = 1`,
  refusal: 'This visit is not checked in',
};

/** The members that every listed requisition carries, in this order. */
const LISTED = `SELECT r.id, r.no_of_visitor, r.name, r.designation, r.mob, r.company, r.purpose, r.date, r.lunch,
    r.concern, p.project_name AS concern_name, u.name AS uname, r.approval_status, r.checkin_status, r.otp,
    r.serial_no
  FROM requisitions r
  JOIN projects p ON p.id = r.concern
  JOIN users u ON u.id = r.requisition_by`;

/** Office visits: projects, lunch items, requisitions, approval, the check-in desk and the lunch list. */
export function officeRoutes(server: FastifyInstance, db: Db, options: OfficeOptions = {}): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const codeGuesses = options.codeGuesses ?? new Throttle(CODE_GUESSES, Date.now);
  const projectName = (id: number) =>
    (db.prepare('SELECT project_name FROM projects WHERE id = ?').get(id) as { project_name: string } | undefined)
      ?.project_name;
  // One message per approved visit and per check-in: a repeat finds its row and adds none.
  const queueMessage = db.prepare(
    `INSERT INTO outbox (kind, requisition_id, mob, project_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );

  /** The requisition a decision is about; it must belong to the acting user's project. */
  function projectRequisition(user: UserRow, id: string | number): RequisitionRow {
    const row = found(
      db.prepare('SELECT * FROM requisitions WHERE id = ?').get(toId(id)) as RequisitionRow | undefined,
      'requisition',
    );
    if (row.concern !== user.project_id) throw new HttpError(403, 'This requisition is not for your project');
    return row;
  }

  /** The desk's change of a visit's check-in state, from the one state it may come from. */
  function deskStep(b: { id: string | number; login_id: string | number; project_id: string | number }, step: Step) {
    const desk = actingUser(db, b.login_id, 'admin');
    ownProject(desk, b.project_id);
    const row = projectRequisition(desk, b.id);
    return decided(db.prepare(step.sql).run(desk.id, timestamp(), row.id), step.refusal);
  }

  app.get('/api/project-list.php', async () =>
    db.prepare('SELECT id, project_name AS projectName FROM projects ORDER BY id').all(),
  );

  app.get('/api/lunch-item-list.php', async () => db.prepare('SELECT name FROM lunch_items ORDER BY id').all());

  app.post(
    '/api/create-requisition.php',
    {
      schema: {
        body: Body({
          concern: Id,
          date: IsoDateTime,
          purpose: RequiredText(LENGTH.purpose),
          no_of_visitor: OneOf(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']),
          emp_name: Text(LENGTH.name),
          name: RequiredText(LENGTH.list),
          mob: RequiredText(LENGTH.phone),
          detail: Text(LENGTH.list),
          designation: RequiredText(LENGTH.name),
          company: RequiredText(LENGTH.name),
          lunch: OneOf(['', '0', '1']),
          lunch_item: Text(LENGTH.name),
          lunch_item_detail: Text(LENGTH.list),
          requisition_by: Id,
          approverDetailsData: StoredRecord,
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
          timestamp(),
        );
      return { status: 'success', id: Number(lastInsertRowid) };
    },
  );

  app.post('/api/my-requisition-list.php', { schema: { body: OneElement({ id: Id }) } }, async (request) => {
    const user = actingUser(db, request.body[0].id);
    return db.prepare(`${LISTED} WHERE r.requisition_by = ? ORDER BY r.id DESC`).all(user.id);
  });

  app.post('/api/all-requisition-list.php', { schema: { body: ProjectList } }, async (request) => {
    const [b] = request.body;
    const approver = actingUser(db, b.login_id, 'approver');
    const project = ownProject(approver, b.project_id);
    return db.prepare(`${LISTED} WHERE r.concern = ? ORDER BY r.id DESC`).all(project);
  });

  app.post(
    '/api/approve_requisition.php',
    {
      schema: {
        body: OneElement({ id: Id, login_id: Id, project_id: Id, date: Text(40), mob: Text(LENGTH.phone) }),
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
          .run(next, otp, approver.id, timestamp(), row.id);
        if (changes === 0) throw new HttpError(409, 'This requisition is already approved');
        return { status: 'success', mob: row.mob, project_name: projectName(row.concern), serial_no: next, otp };
      })();
    },
  );

  app.post(
    '/api/send-confirm-message.php',
    {
      schema: {
        body: OneElement({
          mob: RequiredText(LENGTH.phone),
          project_name: RequiredText(LENGTH.name),
          serial_no: VisitCode,
          otp: VisitCode,
        }),
      },
    },
    async (request, reply) => {
      const [b] = request.body;
      // A visit is named by its phone number, project and serial number, whether or not it exists,
      // so that neither the limit nor the reply tells which visits there are.
      const visitKey = JSON.stringify([b.mob, b.project_name, String(b.serial_no)]);
      const wait = codeGuesses.waitFor(visitKey);
      if (wait > 0) {
        return reply
          .status(429)
          .header('retry-after', String(Math.ceil(wait / 1000)))
          .send({ errors: TOO_MANY_CODES });
      }
      // Only the message of an approved visit goes out, with that visit's own numbers.
      const visit = db
        .prepare(
          `SELECT r.id, r.concern FROM requisitions r JOIN projects p ON p.id = r.concern
           WHERE r.approval_status = 1 AND r.mob = ? AND p.project_name = ? AND CAST(r.serial_no AS TEXT) = ?
             AND r.otp = ?`,
        )
        .get(b.mob, b.project_name, String(b.serial_no), String(b.otp)) as { id: number; concern: number } | undefined;
      if (visit) {
        queueMessage.run(
          'confirmation',
          visit.id,
          b.mob,
          visit.concern,
          `Your visit to ${b.project_name} is confirmed. Serial No: ${String(b.serial_no)}. OTP: ${String(b.otp)}.`,
          timestamp(),
        );
      } else {
        codeGuesses.count(visitKey);
      }
      // The app reads nothing of this reply, and a wrong code gets the same one: it tells no guesser
      // whether a code was right.
      return { status: 'success' };
    },
  );

  app.post('/api/check-in-list.php', { schema: { body: ProjectList } }, async (request) => {
    const [b] = request.body;
    const desk = actingUser(db, b.login_id, 'admin');
    const project = ownProject(desk, b.project_id);
    return db
      .prepare(
        `${LISTED} WHERE r.concern = ? AND r.approval_status = 1 AND substr(r.date, 1, 10) = ?
         ORDER BY r.date, r.serial_no`,
      )
      .all(project, today());
  });

  app.post(
    '/api/check-in.php',
    { schema: { body: OneElement({ ...DeskAction, approverDetailsData: StoredRecord }) } },
    async (request) => deskStep(request.body[0], CHECK_IN),
  );

  app.post(
    '/api/send-confirm-checkin-message.php',
    { schema: { body: OneElement({ project_id: Id, approverDetailsData: StoredRecordWithId }) } },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(db, b.approverDetailsData.id, 'admin');
      const project = ownProject(desk, b.project_id);
      // The message announces the desk's latest check-in of today that has none yet; when every
      // check-in has its message, a repeat is answered as done and queues nothing.
      const visit = db
        .prepare(
          `SELECT r.id FROM requisitions r
           WHERE r.concern = ? AND r.checked_in_by = ? AND r.checkin_status >= 1 AND substr(r.date, 1, 10) = ?
             AND NOT EXISTS (SELECT 1 FROM outbox o WHERE o.kind = 'checkin' AND o.requisition_id = r.id)
           ORDER BY r.checked_in_at DESC, r.id DESC LIMIT 1`,
        )
        .get(project, desk.id, today()) as { id: number } | undefined;
      if (visit) {
        queueMessage.run(
          'checkin',
          visit.id,
          null,
          project,
          `Visitors have checked in at ${projectName(project) ?? ''} (front desk: ${desk.name}).`,
          timestamp(),
        );
      }
      return { status: 'success' };
    },
  );

  app.post('/api/check-out.php', { schema: { body: OneElement(DeskAction) } }, async (request) =>
    deskStep(request.body[0], CHECK_OUT),
  );

  app.post('/api/todays-lunch-list.php', { schema: { body: ProjectList } }, async (request) => {
    const [b] = request.body;
    const desk = actingUser(db, b.login_id, 'admin');
    const project = ownProject(desk, b.project_id);
    // Today's visits with lunch, approved or still waiting, so the kitchen can plan.
    return db
      .prepare(`${LISTED} WHERE r.concern = ? AND substr(r.date, 1, 10) = ? AND r.lunch = '1' ORDER BY r.date`)
      .all(project, today());
  });
}
