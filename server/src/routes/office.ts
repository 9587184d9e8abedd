import { randomInt } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { actingUser, ownProject, toId, type UserRow } from '../identity.js';
import { HttpError, decided, found } from '../refusals.js';
import { timestamp, today } from '../dates.js';
import type { OfficeRepository, RequisitionRow } from '../repositories/office.js';
import { MINUTE, Throttle, type ThrottleRule } from '../throttle.js';
import { officeSchemas as schemas } from './office-schemas.js';
import { OPEN, type ActingRule } from '../sessions.js';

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

/** The desk's and the approver's operations name them by their id as `login_id`. */
const BY_LOGIN_ID: ActingRule = { names: { login_id: 'id' } };

interface Step {
  change: keyof Pick<OfficeRepository, 'checkIn' | 'checkOut'>;
  refusal: string;
}
const CHECK_IN: Step = { change: 'checkIn', refusal: 'This visit cannot be checked in now' };
const CHECK_OUT: Step = { change: 'checkOut', refusal: 'This visit is not checked in' };

/** Office visits: projects, lunch items, requisitions, approval, the check-in desk and the lunch list. */
export const officeRoutes: FastifyPluginAsyncTypebox<OfficeOptions> = async (app, options) => {
  const { office, users } = app;
  const codeGuesses = options.codeGuesses ?? new Throttle(CODE_GUESSES, Date.now);

  /** The requisition a decision is about; it must belong to the acting user's project. */
  function projectRequisition(user: UserRow, id: string | number): RequisitionRow {
    const row = found(office.requisition(toId(id)), 'requisition');
    if (row.concern !== user.project_id) throw new HttpError(403, 'This requisition is not for your project');
    return row;
  }

  /** The acting user of a desk or approval request, holding the role, at their own project. */
  function atOwnProject(b: { login_id: string | number; project_id: string | number }, role: 'admin' | 'approver') {
    const user = actingUser(users, b.login_id, role);
    return { user, project: ownProject(user, b.project_id) };
  }

  /** The desk's change of a visit's check-in state, from the one state it may come from. */
  function deskStep(b: { id: string | number; login_id: string | number; project_id: string | number }, step: Step) {
    const desk = atOwnProject(b, 'admin').user;
    const row = projectRequisition(desk, b.id);
    return decided(office[step.change](row.id, desk.id, timestamp()), step.refusal);
  }

  app.get('/api/project-list.php', { config: { acting: OPEN }, schema: schemas.getAllProjectList }, async () =>
    office.projects(),
  );

  app.get('/api/lunch-item-list.php', { config: { acting: OPEN }, schema: schemas.getLunchItemList }, async () =>
    office.lunchItems(),
  );

  app.post(
    '/api/create-requisition.php',
    {
      config: { acting: { names: { requisition_by: 'id', 'approverDetailsData.id': 'id' } } },
      schema: schemas.newRequisition,
    },
    async (request) => {
      const b = request.body;
      const raiser = actingUser(users, b.requisition_by);
      if (office.projectName(toId(b.concern)) === undefined) throw new HttpError(400, 'Unknown project');
      const id = office.insert([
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
      ]);
      return { status: 'success', id };
    },
  );

  app.post(
    '/api/my-requisition-list.php',
    { config: { acting: { names: { id: 'id' } } }, schema: schemas.getMyRequisitionList },
    async (request) => {
      const user = actingUser(users, request.body[0].id);
      return office.raisedBy(user.id);
    },
  );

  app.post(
    '/api/all-requisition-list.php',
    { config: { acting: BY_LOGIN_ID }, schema: schemas.getallRequisitionLis },
    async (request) => office.ofProject(atOwnProject(request.body[0], 'approver').project),
  );

  app.post(
    '/api/approve_requisition.php',
    { config: { acting: BY_LOGIN_ID }, schema: schemas.approvalRequisition },
    async (request) => {
      const [b] = request.body;
      const approver = actingUser(users, b.login_id, 'approver');
      return office.transaction(() => {
        const row = projectRequisition(approver, b.id);
        if (toId(b.project_id) !== row.concern || b.date !== row.date || b.mob !== row.mob) {
          throw new HttpError(409, 'The requisition has changed; reload the list');
        }
        const next = office.nextSerial(row.concern, row.date);
        const otp = String(randomInt(100000, 1000000));
        const { changes } = office.approve(row.id, next, otp, approver.id, timestamp());
        if (changes === 0) throw new HttpError(409, 'This requisition is already approved');
        return {
          status: 'success',
          mob: row.mob,
          project_name: found(office.projectName(row.concern), 'project'),
          serial_no: next,
          otp,
        };
      });
    },
  );

  app.post(
    '/api/send-confirm-message.php',
    { config: { acting: OPEN }, schema: schemas.sendMsgdata },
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
      const visit = office.approvedVisit(b.mob, b.project_name, String(b.serial_no), String(b.otp));
      if (visit) {
        office.queueMessage(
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
      return { status: 'success' as const };
    },
  );

  app.post(
    '/api/check-in-list.php',
    { config: { acting: BY_LOGIN_ID }, schema: schemas.getCheckInCheckOutList },
    async (request) => office.approvedOnDay(atOwnProject(request.body[0], 'admin').project, today()),
  );

  app.post(
    '/api/check-in.php',
    { config: { acting: { names: { login_id: 'id', 'approverDetailsData.id': 'id' } } }, schema: schemas.checkIn },
    async (request) => deskStep(request.body[0], CHECK_IN),
  );

  app.post(
    '/api/send-confirm-checkin-message.php',
    { config: { acting: { names: { 'approverDetailsData.id': 'id' } } }, schema: schemas.checkInMsgSent },
    async (request) => {
      const [b] = request.body;
      const desk = actingUser(users, b.approverDetailsData.id, 'admin');
      const project = ownProject(desk, b.project_id);
      // The message announces the desk's latest check-in of today that has none yet; when every
      // check-in has its message, a repeat is answered as done and queues nothing.
      const visit = office.unannouncedCheckIn(project, desk.id, today());
      if (visit) {
        office.queueMessage(
          'checkin',
          visit.id,
          null,
          project,
          `Visitors have checked in at ${office.projectName(project) ?? ''} (front desk: ${desk.name}).`,
          timestamp(),
        );
      }
      return { status: 'success' };
    },
  );

  app.post('/api/check-out.php', { config: { acting: BY_LOGIN_ID }, schema: schemas.checkOut }, async (request) =>
    deskStep(request.body[0], CHECK_OUT),
  );

  app.post(
    '/api/todays-lunch-list.php',
    { config: { acting: BY_LOGIN_ID }, schema: schemas.getTodayLunchList },
    async (request) => office.lunchOnDay(atOwnProject(request.body[0], 'admin').project, today()),
  );
};
