import { describe, expect, it } from 'vitest';

import { today } from '../src/dates.js';
import { get, loginRecord, post, useServers } from './helpers.js';

const LISTED_MEMBERS = [
  'id',
  'no_of_visitor',
  'name',
  'designation',
  'mob',
  'company',
  'purpose',
  'date',
  'lunch',
  'concern',
  'concern_name',
  'uname',
  'approval_status',
  'checkin_status',
  'otp',
  'serial_no',
];

type Rec = Record<string, unknown>;

describe('office visits', () => {
  const s = useServers();

  async function raise(overrides: Rec = {}, by = 'employee') {
    const user = await loginRecord(s.primary, by);
    const body = {
      concern: 1,
      date: `${today()}T13:45:00`,
      purpose: 'Plant tour',
      no_of_visitor: '2',
      emp_name: user.name,
      name: 'Jhon, Alex',
      mob: '01999000111',
      detail: '',
      designation: 'Buyers',
      company: 'Acme Ltd',
      lunch: '1',
      lunch_item: 'Beef Tehari',
      lunch_item_detail: '',
      requisition_by: user.id,
      approverDetailsData: user,
      ...overrides,
    };
    return post(s.primary, '/api/create-requisition.php', body);
  }

  async function listFor(path: string, username: string): Promise<Rec[]> {
    const u = await loginRecord(s.primary, username);
    const { status, json } = await post(s.primary, path, [{ login_id: u.id, project_id: u.project_id }]);
    expect(status).toBe(200);
    return json as Rec[];
  }

  async function approve(row: Rec, username = 'approver') {
    const u = await loginRecord(s.primary, username);
    return post(s.primary, '/api/approve_requisition.php', [
      { id: row.id, login_id: u.id, project_id: row.concern, date: row.date, mob: row.mob },
    ]);
  }

  it('lists projects and lunch items with the members the form reads', async () => {
    const projects = await get(s.primary, '/api/project-list.php');
    expect(projects.json).toEqual([
      { id: 1, projectName: 'Head Office' },
      { id: 2, projectName: 'Dhaka Factory' },
      { id: 3, projectName: 'Chattogram Depot' },
    ]);
    const items = (await get(s.primary, '/api/lunch-item-list.php')).json as Rec[];
    expect(items.length).toBeGreaterThan(2);
    for (const item of items) expect(Object.keys(item)).toEqual(['name']);
  });

  it('stores a requisition and lists it for its raiser and the approver, newest first', async () => {
    const created = await raise({ no_of_visitor: '10', lunch: '', concern: '1', requisition_by: '1' });
    expect(created.status).toBe(200);
    expect(created.json).toEqual({ status: 'success', id: expect.any(Number) });
    const employee = await loginRecord(s.primary, 'employee');
    const mine = (await post(s.primary, '/api/my-requisition-list.php', [{ id: employee.id }])).json as Rec[];
    expect(mine[0]).toEqual({
      id: created.json.id,
      no_of_visitor: '10',
      name: 'Jhon, Alex',
      designation: 'Buyers',
      mob: '01999000111',
      company: 'Acme Ltd',
      purpose: 'Plant tour',
      date: `${today()}T13:45:00`,
      lunch: '',
      concern: 1,
      concern_name: 'Head Office',
      uname: 'Rahim Uddin',
      approval_status: 0,
      checkin_status: 0,
      otp: null,
      serial_no: null,
    });
    expect(mine.every((r) => r.uname === 'Rahim Uddin')).toBe(true);
    const forApprover = await listFor('/api/all-requisition-list.php', 'approver');
    expect(forApprover[0]?.id).toBe(created.json.id);
    expect(Object.keys(forApprover[0] ?? {})).toEqual(LISTED_MEMBERS);
    // approved ones are listed too, and other projects' are not
    expect(forApprover.some((r) => r.approval_status === 1)).toBe(true);
    expect(forApprover.every((r) => r.concern === 1)).toBe(true);
    const ids = forApprover.map((r) => r.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it.each([
    ['no_of_visitor as a number', { no_of_visitor: 2 }],
    ['no_of_visitor out of range', { no_of_visitor: '11' }],
    ['an empty visitor name', { name: '' }],
    ['lunch as a number', { lunch: 1 }],
    ['a date without time', { date: '2026-01-05' }],
    ['a record that is not an object', { approverDetailsData: 'me' }],
    ['an unknown member', { extra: 1 }],
    ['an unknown project', { concern: 99 }],
  ])('refuses a requisition with %s (400 with errors)', async (_title, overrides) => {
    const { status, json } = await raise(overrides);
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
  });

  it('keeps blanks as a filled text and refuses an unknown raiser', async () => {
    expect((await raise({ purpose: '   ' })).status).toBe(200);
    const unknown = await raise({ requisition_by: 999 });
    expect(unknown.status).toBe(403);
    expect(typeof unknown.json.errors).toBe('string');
  });

  it('approves once: serial number, code, and the confirmation message in the outbox', async () => {
    const created = await raise();
    const row = (await listFor('/api/all-requisition-list.php', 'approver')).find((r) => r.id === created.json.id)!;
    const first = await approve(row);
    expect(first.status).toBe(200);
    expect(first.json).toEqual({
      status: 'success',
      mob: '01999000111',
      project_name: 'Head Office',
      // two of today's Head Office visits are approved in the demo data
      serial_no: 3,
      otp: expect.stringMatching(/^[0-9]{6}$/),
    });
    const again = await approve(row);
    expect(again.status).toBe(409);
    const stored = s.db.prepare('SELECT serial_no, otp FROM requisitions WHERE id = ?').get(row.id);
    expect(stored).toEqual({ serial_no: 3, otp: first.json.otp });

    const { mob, project_name, serial_no, otp } = first.json;
    const sent = await post(s.primary, '/api/send-confirm-message.php', [{ mob, project_name, serial_no, otp }]);
    expect(sent.json).toEqual({ status: 'success' });
    const outbox = s.db.prepare("SELECT mob, message FROM outbox WHERE kind = 'confirmation'").all();
    expect(outbox).toEqual([{ mob: '01999000111', message: expect.stringContaining(`OTP: ${String(otp)}`) }]);
    // A wrong code is answered like the right one, and queues nothing.
    const forged = await post(s.primary, '/api/send-confirm-message.php', [{ mob, project_name, serial_no, otp: '1' }]);
    expect(forged).toEqual(sent);
    expect(s.db.prepare("SELECT mob, message FROM outbox WHERE kind = 'confirmation'").all()).toEqual(outbox);
  });

  it('only an approver of the project approves, with the listed values', async () => {
    const created = await raise();
    const row = (await listFor('/api/all-requisition-list.php', 'approver')).find((r) => r.id === created.json.id)!;
    expect((await approve(row, 'employee')).status).toBe(403);
    expect((await approve(row, 'desk')).status).toBe(403);
    expect((await approve({ ...row, mob: 'other' })).status).toBe(409);
    expect((await approve({ ...row, id: 9999 })).status).toBe(404);
    const elsewhere = s.db.prepare('SELECT id, concern, date, mob FROM requisitions WHERE concern = 2').get() as Rec;
    expect((await approve(elsewhere)).status).toBe(403);
    const employee = await loginRecord(s.primary, 'employee');
    const notApprover = await post(s.primary, '/api/all-requisition-list.php', [
      { login_id: employee.id, project_id: employee.project_id },
    ]);
    expect(notApprover.status).toBe(403);
    const approver = await loginRecord(s.primary, 'approver');
    const otherProject = await post(s.primary, '/api/all-requisition-list.php', [
      { login_id: approver.id, project_id: '2' },
    ]);
    expect(otherProject.status).toBe(403);
  });

  it('parallel approvals give one serial number', async () => {
    const created = await raise();
    const row = (await listFor('/api/all-requisition-list.php', 'approver')).find((r) => r.id === created.json.id)!;
    const replies = await Promise.all([approve(row), approve(row), approve(row)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409]);
  });

  it('the desk checks an approved visit of today in and out, once each', async () => {
    const created = await raise();
    const row = (await listFor('/api/all-requisition-list.php', 'approver')).find((r) => r.id === created.json.id)!;
    expect((await listFor('/api/check-in-list.php', 'desk')).map((r) => r.id)).not.toContain(row.id);
    await approve(row);
    const desk = await loginRecord(s.primary, 'desk');
    const listed = (await listFor('/api/check-in-list.php', 'desk')).find((r) => r.id === row.id)!;
    expect(listed).toMatchObject({ approval_status: 1, checkin_status: 0, serial_no: 3 });
    const deskList = await listFor('/api/check-in-list.php', 'desk');
    expect(deskList.every((r) => r.approval_status === 1 && String(r.date).startsWith(today()))).toBe(true);

    const checkIn = [{ id: row.id, login_id: desk.id, project_id: desk.project_id, approverDetailsData: desk }];
    expect((await post(s.primary, '/api/check-in.php', checkIn)).json).toEqual({ status: 'success' });
    expect((await post(s.primary, '/api/check-in.php', checkIn)).status).toBe(409);
    const message = await post(s.primary, '/api/send-confirm-checkin-message.php', [
      { project_id: desk.project_id, approverDetailsData: desk },
    ]);
    expect(message.json).toEqual({ status: 'success' });
    expect(s.db.prepare("SELECT count(*) AS n FROM outbox WHERE kind = 'checkin'").get()).toEqual({ n: 1 });

    const checkOut = [{ id: row.id, login_id: desk.id, project_id: desk.project_id }];
    expect((await post(s.primary, '/api/check-out.php', checkOut)).json).toEqual({ status: 'success' });
    expect((await post(s.primary, '/api/check-out.php', checkOut)).status).toBe(409);
    const after = (await listFor('/api/check-in-list.php', 'desk')).find((r) => r.id === row.id);
    expect(after?.checkin_status).toBe(2);
  });

  it('refuses desk actions from a user without the desk role and a visit not yet approved', async () => {
    const created = await raise();
    const approver = await loginRecord(s.primary, 'approver');
    const desk = await loginRecord(s.primary, 'desk');
    const asApprover = [{ id: created.json.id, login_id: approver.id, project_id: '1', approverDetailsData: approver }];
    expect((await post(s.primary, '/api/check-in.php', asApprover)).status).toBe(403);
    const notApproved = [{ id: created.json.id, login_id: desk.id, project_id: '1', approverDetailsData: desk }];
    expect((await post(s.primary, '/api/check-in.php', notApproved)).status).toBe(409);
    const checkOutEarly = [{ id: created.json.id, login_id: desk.id, project_id: '1' }];
    expect((await post(s.primary, '/api/check-out.php', checkOutEarly)).status).toBe(409);
    for (const path of ['/api/check-in-list.php', '/api/todays-lunch-list.php']) {
      const { status } = await post(s.primary, path, [{ login_id: approver.id, project_id: '1' }]);
      expect(status).toBe(403);
    }
    const message = await post(s.primary, '/api/send-confirm-checkin-message.php', [
      { project_id: '1', approverDetailsData: approver },
    ]);
    expect(message.status).toBe(403);
  });

  it("the lunch list holds today's visits with lunch of the desk's project", async () => {
    const withLunch = await raise();
    const without = await raise({ lunch: '0' });
    const list = await listFor('/api/todays-lunch-list.php', 'desk');
    const ids = list.map((r) => r.id);
    expect(ids).toContain(withLunch.json.id);
    expect(ids).not.toContain(without.json.id);
    expect(list.every((r) => r.lunch === '1' && String(r.date).startsWith(today()) && r.concern === 1)).toBe(true);
  });

  it.each([
    ['/api/my-requisition-list.php', { id: 1 }],
    ['/api/my-requisition-list.php', [{ id: 1 }, { id: 2 }]],
    ['/api/my-requisition-list.php', [{ id: 1.5 }]],
    ['/api/all-requisition-list.php', [{ login_id: 2 }]],
    ['/api/approve_requisition.php', [{ id: 1, login_id: 2, project_id: 1, date: 'x' }]],
    ['/api/check-in.php', [{ id: 1, login_id: 3, project_id: '1', approverDetailsData: null }]],
    ['/api/check-out.php', [{ id: '01', login_id: 3, project_id: '1' }]],
    ['/api/send-confirm-message.php', [{ mob: '1', project_name: 'x', serial_no: true, otp: '1' }]],
    ['/api/send-confirm-checkin-message.php', [{ project_id: '1', approverDetailsData: {} }]],
    ['/api/todays-lunch-list.php', [{ login_id: 3, project_id: '1', extra: 1 }]],
  ])('%s refuses the shape %j with 400', async (path, body) => {
    const { status, json } = await post(s.primary, path, body);
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
  });

  it('seeds visits in each state, some of them today', async () => {
    const desk = await listFor('/api/check-in-list.php', 'desk');
    expect(desk.map((r) => r.checkin_status).sort()).toEqual([0, 1]);
    expect((await listFor('/api/todays-lunch-list.php', 'desk')).length).toBeGreaterThan(1);
    const all = await listFor('/api/all-requisition-list.php', 'approver');
    expect(new Set(all.map((r) => r.approval_status))).toEqual(new Set([0, 1]));
  });
});
