import { describe, expect, it } from 'vitest';

import { shiftDate, today } from '../src/dates.js';
import { DEADLINE_DAYS_BACK, parseLeaveDates } from '../src/routes/leave.js';
import { get, loginRecord, post, useServers, type Servers } from './helpers.js';

const API = '/api/';
const ERP = '/dev_hrm/orvo-api/';

const listMembers = [
  'id',
  'emp_id_no',
  'emp_name',
  'employee_designation',
  'employee_department',
  'leave_type_id',
  'leave_type_name',
  'leave_message',
  'dates',
  'submission_date',
  'head_approved_status',
  'leave_head_approved_by',
  'head_approved_date',
  'hr_approved_status',
];

type Listed = Record<string, unknown>;

/** The form body the app sends for this demo user. */
async function application(s: Servers, username: string, input: Partial<Record<string, unknown>> = {}) {
  const u = await loginRecord(s.primary, username);
  return {
    name: u.name,
    emp_id_no: u.emp_id_no,
    leave_type: 2,
    leave_date: shiftDate(today(), 1),
    leave_message: 'Fever',
    created_by: u.id,
    ...input,
  };
}

async function headList(s: Servers, username: string): Promise<Listed[]> {
  const u = await loginRecord(s.primary, username);
  const { status, json } = await post(s.primary, `${API}head_leaves_approval_list.php`, [
    { emp_id_no: u.emp_id_no, id: u.id },
  ]);
  expect(status).toBe(200);
  return json as Listed[];
}

async function hrList(s: Servers, username: string): Promise<Listed[]> {
  const u = await loginRecord(s.primary, username);
  const { status, json } = await post(s.primary, `${API}hr_leaves_approval_list.php`, [{ emp_id_no: u.emp_id_no }]);
  expect(status).toBe(200);
  return json as Listed[];
}

async function myLeaves(s: Servers, username: string, start: string, end: string): Promise<Listed[]> {
  const u = await loginRecord(s.primary, username);
  const { status, json } = await post(s.primary, `${API}my_leaves.php`, {
    name: u.name,
    emp_id_no: u.emp_id_no,
    start_date: start,
    end_date: end,
    created_by: u.id,
  });
  expect(status).toBe(200);
  return json as Listed[];
}

function headApproval(r: Listed, headId: unknown) {
  return [
    {
      id: r.id,
      emp_id_no: r.emp_id_no,
      head_approved_status: 'Approved',
      head_approved_by: headId,
      leave_date: r.dates,
      emp_name: r.emp_name,
      leave_message: r.leave_message,
      leave_type: r.leave_type_name,
    },
  ];
}

const wide = () => [shiftDate(today(), -400), shiftDate(today(), 400)] as const;

describe('leave types', () => {
  const s = useServers();

  it('lists id (number) and leave_type, in id order', async () => {
    const { status, json } = await get(s.primary, `${API}hrm-leave-type-list.php`);
    expect(status).toBe(200);
    const types = json as { id: unknown; leave_type: unknown }[];
    expect(types.length).toBeGreaterThan(2);
    for (const t of types) {
      expect(Object.keys(t)).toEqual(['id', 'leave_type']);
      expect(typeof t.id).toBe('number');
    }
    expect(types[0]).toEqual({ id: 1, leave_type: 'Casual Leave' });
  });
});

describe('leave-appliation.php', () => {
  const s = useServers();

  it('stores an application as Pending for both decisions, with the dates as typed', async () => {
    const dates = `${shiftDate(today(), 4)}, ${shiftDate(today(), 2)}`;
    const body = await application(s, 'employee', { leave_date: dates, leave_message: '   ' });
    expect(await post(s.primary, `${API}leave-appliation.php`, body)).toEqual({
      status: 200,
      json: { status: 'success' },
    });
    const mine = await myLeaves(s, 'employee', shiftDate(today(), 2), shiftDate(today(), 2));
    const stored = mine.find((r) => r.dates === dates);
    expect(stored).toBeDefined();
    expect(Object.keys(stored ?? {})).toEqual(listMembers);
    expect(stored).toMatchObject({
      emp_id_no: 'E1001',
      emp_name: 'Rahim Uddin',
      employee_designation: 'Engineer',
      employee_department: 'Engineering',
      leave_type_id: 2,
      leave_type_name: 'Sick Leave',
      leave_message: '   ',
      submission_date: today(),
      head_approved_status: 'Pending',
      leave_head_approved_by: '',
      head_approved_date: '',
      hr_approved_status: 'Pending',
    });
  });

  it('takes the leave type and the user id as digit texts too', async () => {
    const body = await application(s, 'employee', { leave_type: '3', created_by: '1' });
    expect((await post(s.primary, `${API}leave-appliation.php`, body)).json).toEqual({ status: 'success' });
  });

  it.each([
    ['today', 0, 'success'],
    ['the last day within the deadline', -DEADLINE_DAYS_BACK, 'success'],
    ['one day past the deadline', -DEADLINE_DAYS_BACK - 1, 'deadline'],
    ['long ago', -400, 'deadline'],
  ])('a leave date of %s gives %s', async (_title, days, status) => {
    const body = await application(s, 'employee', {
      leave_date: `${shiftDate(today(), 3)}, ${shiftDate(today(), days)}`,
    });
    const reply = await post(s.primary, `${API}leave-appliation.php`, body);
    expect(reply).toEqual({ status: 200, json: { status } });
    const stored = (await myLeaves(s, 'employee', ...wide())).some((r) => r.dates === body.leave_date);
    expect(stored).toBe(status === 'success');
  });

  it.each([
    ['an empty reason', { leave_message: '' }],
    ['empty dates', { leave_date: '' }],
    ['dates that are not dates', { leave_date: 'next monday' }],
    ['a date that does not exist', { leave_date: '2031-02-30' }],
    ['an unknown leave type', { leave_type: 99 }],
    ['a leave type as a boolean', { leave_type: true }],
    ['a missing member', { leave_type: undefined }],
    ['an unknown member', { extra: 1 }],
    ['a zero id', { created_by: 0 }],
  ])('refuses %s with 400 and errors', async (_title, change) => {
    const body = await application(s, 'employee', change);
    const { status, json } = await post(s.primary, `${API}leave-appliation.php`, body);
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
  });

  it('refuses an array body, an unknown user and an employee number of someone else', async () => {
    const body = await application(s, 'employee');
    expect((await post(s.primary, `${API}leave-appliation.php`, [body])).status).toBe(400);
    expect((await post(s.primary, `${API}leave-appliation.php`, { ...body, created_by: 99 })).status).toBe(403);
    const other = await post(s.primary, `${API}leave-appliation.php`, { ...body, emp_id_no: 'E1002' });
    expect(other.status).toBe(403);
    expect(typeof other.json.errors).toBe('string');
  });
});

describe('my_leaves.php', () => {
  const s = useServers();

  it('lists only the user’s applications whose dates overlap the range, ends included', async () => {
    const all = await myLeaves(s, 'employee', ...wide());
    expect(all.length).toBe(4);
    expect(all.every((r) => r.emp_id_no === 'E1001')).toBe(true);
    // The seeded application on today+3 alone.
    const day = shiftDate(today(), 3);
    expect((await myLeaves(s, 'employee', day, day)).map((r) => r.dates)).toEqual([day]);
    // Today+20 .. today+22: a range touching only its last day still finds it.
    const touching = await myLeaves(s, 'employee', shiftDate(today(), 22), shiftDate(today(), 30));
    expect(touching.map((r) => r.leave_message)).toEqual(['Trip abroad']);
    expect(await myLeaves(s, 'employee', shiftDate(today(), 5), shiftDate(today(), 1))).toEqual([]);
  });

  it('shows both decisions as texts', async () => {
    const all = await myLeaves(s, 'employee', ...wide());
    const states = all.map((r) => [r.leave_message, r.head_approved_status, r.hr_approved_status]);
    expect(states).toEqual(
      expect.arrayContaining([
        ['Family wedding', 'Pending', 'Pending'],
        ['Dental surgery', 'Approved', 'Pending'],
        ['Trip abroad', 'Rejected', 'Pending'],
        ['Moving house', 'Approved', 'Approved'],
      ]),
    );
  });

  it('refuses malformed dates (400) and someone else’s employee number (403)', async () => {
    const u = await loginRecord(s.primary, 'employee');
    const body = {
      name: u.name,
      emp_id_no: u.emp_id_no,
      start_date: '2024-1-1',
      end_date: '2024-12-31',
      created_by: u.id,
    };
    expect((await post(s.primary, `${API}my_leaves.php`, body)).status).toBe(400);
    const other = { ...body, start_date: '2024-01-01', emp_id_no: 'E1004' };
    expect((await post(s.primary, `${API}my_leaves.php`, other)).status).toBe(403);
  });
});

describe('the head’s and HR’s lists', () => {
  const s = useServers();

  it.each([
    { awaiting: 'the head of their department', list: headList, username: 'head', messages: ['Family wedding'] },
    { awaiting: 'HR, once head-approved', list: hrList, username: 'hr', messages: ['Dental surgery'] },
  ])('list the applications awaiting $awaiting, with every member in order', async ({ list, username, messages }) => {
    const listed = await list(s, username);
    expect(listed.map((r) => r.leave_message)).toEqual(messages);
    expect(Object.keys(listed[0])).toEqual(listMembers);
  });
});

describe('head decisions', () => {
  const s = useServers();

  it('lists pending applications of every department for permission "2", never their own', async () => {
    const boss = await headList(s, 'boss');
    expect(boss.map((r) => r.leave_message).sort()).toEqual(['Annual holiday', 'Family wedding', 'Medical check-up']);
  });

  it.each(['employee', 'hr', 'approver'])('refuses the list to %s (no head rights) with 403', async (username) => {
    const u = await loginRecord(s.primary, username);
    const { status, json } = await post(s.primary, `${API}head_leaves_approval_list.php`, [
      { emp_id_no: u.emp_id_no, id: u.id },
    ]);
    expect(status).toBe(403);
    expect(typeof json.errors).toBe('string');
  });

  it('approves once: a repeated or parallel approval has one effect', async () => {
    const [r] = await headList(s, 'head');
    const body = headApproval(r, 4);
    const replies = await Promise.all([1, 2, 3].map(() => post(s.primary, `${API}head_leaves_approval.php`, body)));
    expect(replies.filter((x) => x.status === 200 && x.json.status === 'success').length).toBe(1);
    expect(replies.filter((x) => x.status === 409).length).toBe(2);
    expect(await headList(s, 'head')).toEqual([]);
    const row = (await hrList(s, 'hr')).find((x) => x.id === r.id);
    expect(row).toMatchObject({
      head_approved_status: 'Approved',
      leave_head_approved_by: 'Salma Begum',
      head_approved_date: today(),
    });
    // A rejection after the approval changes nothing.
    const reject = await post(s.primary, `${API}head_leaves_reject.php`, [
      { id: r.id, head_approved_status: 'Rejected', head_approved_by: 4 },
    ]);
    expect(reject.status).toBe(409);
    expect((await hrList(s, 'hr')).some((x) => x.id === r.id)).toBe(true);
  });

  it('rejects: the application leaves the head list and never reaches HR', async () => {
    const [r] = await headList(s, 'head');
    const reply = await post(s.primary, `${API}head_leaves_reject.php`, [
      { id: String(r.id), head_approved_status: 'Rejected', head_approved_by: '4' },
    ]);
    expect(reply).toEqual({ status: 200, json: { status: 'success' } });
    expect(await headList(s, 'head')).toEqual([]);
    expect((await hrList(s, 'hr')).some((x) => x.id === r.id)).toBe(false);
    const mine = await myLeaves(s, 'employee', ...wide());
    expect(mine.find((x) => x.id === r.id)?.head_approved_status).toBe('Rejected');
  });

  it('refuses decisions without head rights, outside the department and on one’s own leave, with 403', async () => {
    const boss = await headList(s, 'boss');
    const operations = boss.find((r) => r.leave_message === 'Annual holiday') as Listed;
    const own = boss.find((r) => r.leave_message === 'Medical check-up') as Listed;
    const engineering = boss.find((r) => r.leave_message === 'Family wedding') as Listed;
    const cases: [Listed, number][] = [
      [engineering, 5], // hr: no head rights
      [engineering, 1], // employee
      [operations, 4], // head of Engineering on an Operations application
      [own, 4], // head on their own leave
    ];
    for (const [record, by] of cases) {
      const { status, json } = await post(s.primary, `${API}head_leaves_approval.php`, headApproval(record, by));
      expect(status).toBe(403);
      expect(typeof json.errors).toBe('string');
    }
    expect((await headList(s, 'boss')).length).toBe(3);
  });

  it.each([
    ['a wrong status text', { head_approved_status: 'approved' }],
    ['a missing member', { leave_type: undefined }],
    ['an unknown member', { note: 'x' }],
  ])('refuses an approval with %s (400)', async (_title, change) => {
    const [r] = await headList(s, 'head');
    const body = [{ ...headApproval(r, 4)[0], ...change }];
    expect((await post(s.primary, `${API}head_leaves_approval.php`, body)).status).toBe(400);
    expect((await headList(s, 'head')).length).toBe(1);
  });

  it('refuses an unknown application (404) and a body of two elements (400)', async () => {
    const [r] = await headList(s, 'head');
    expect((await post(s.primary, `${API}head_leaves_approval.php`, headApproval({ ...r, id: 999 }, 4))).status).toBe(
      404,
    );
    const two = [...headApproval(r, 4), ...headApproval(r, 4)];
    expect((await post(s.primary, `${API}head_leaves_approval.php`, two)).status).toBe(400);
  });
});

describe('HR approval and the ERP entry', () => {
  const s = useServers();

  it('lists head-approved applications awaiting HR, by the HR user’s employee number', async () => {
    const [first] = await hrList(s, 'hr');
    expect(first).toMatchObject({ head_approved_status: 'Approved', leave_head_approved_by: 'Salma Begum' });
    for (const username of ['employee', 'head']) {
      const u = await loginRecord(s.primary, username);
      const { status } = await post(s.primary, `${API}hr_leaves_approval_list.php`, [{ emp_id_no: u.emp_id_no }]);
      expect(status).toBe(403);
    }
    expect((await post(s.primary, `${API}hr_leaves_approval_list.php`, [{ emp_id_no: 'E9999' }])).status).toBe(403);
  });

  it('approves once, also when sent in parallel; a pending or rejected application cannot be approved', async () => {
    const [r] = await hrList(s, 'hr');
    const body = [{ id: r.id, hr_approved_status: 'Approved', hr_approved_by: 5 }];
    const replies = await Promise.all([1, 2].map(() => post(s.primary, `${API}hr_leaves_approval.php`, body)));
    expect(replies.map((x) => x.status).sort()).toEqual([200, 409]);
    expect(await hrList(s, 'hr')).toEqual([]);
    const mine = await myLeaves(s, 'employee', ...wide());
    expect(mine.find((x) => x.id === r.id)?.hr_approved_status).toBe('Approved');

    for (const message of ['Family wedding', 'Trip abroad']) {
      const other = mine.find((x) => x.leave_message === message) as Listed;
      const reply = await post(s.primary, `${API}hr_leaves_approval.php`, [
        { id: other.id, hr_approved_status: 'Approved', hr_approved_by: 5 },
      ]);
      expect(reply.status).toBe(409);
    }
  });

  it('refuses HR approval to users without the HR flag (403)', async () => {
    const [r] = await hrList(s, 'hr');
    for (const by of [1, 4]) {
      const { status, json } = await post(s.primary, `${API}hr_leaves_approval.php`, [
        { id: r.id, hr_approved_status: 'Approved', hr_approved_by: by },
      ]);
      expect(status).toBe(403);
      expect(typeof json.errors).toBe('string');
    }
    expect((await hrList(s, 'hr')).length).toBe(1);
  });

  it('books each ERP entry in its own table and answers success', async () => {
    const before = s.db.prepare('SELECT count(*) AS n FROM erp_leave_entries').get() as { n: number };
    const entry = {
      user_name: 'Tanvir Ahmed',
      id_card: 'E1001',
      leave_type_id: 2,
      leave_type_name: 'Sick Leave',
      leave_date: '2031-01-16, 2031-01-17',
      remarks: 'Fever',
    };
    expect(await post(s.erp, `${ERP}api_leave_entry.php`, [entry])).toEqual({
      status: 200,
      json: { status: 'success' },
    });
    const rows = s.db.prepare('SELECT * FROM erp_leave_entries WHERE remarks = ?').all('Fever');
    expect(rows).toEqual([
      expect.objectContaining({
        user_name: 'Tanvir Ahmed',
        id_card: 'E1001',
        leave_type_id: '2',
        leave_type_name: 'Sick Leave',
        leave_date: '2031-01-16, 2031-01-17',
      }),
    ]);
    const after = s.db.prepare('SELECT count(*) AS n FROM erp_leave_entries').get() as { n: number };
    expect(after.n).toBe(before.n + 1);
    // The ERP listener answers only its own operations, and the primary server not this one.
    expect((await post(s.primary, `${ERP}api_leave_entry.php`, [entry])).status).toBe(404);
    expect((await post(s.erp, `${API}hr_leaves_approval_list.php`, [{ emp_id_no: 'E1005' }])).status).toBe(404);
  });

  it.each([
    ['a plain object', (e: Listed) => e],
    ['a missing member', (e: Listed) => [{ ...e, remarks: undefined }]],
    ['an unknown member', (e: Listed) => [{ ...e, id: 1 }]],
    ['an empty user name', (e: Listed) => [{ ...e, user_name: '' }]],
  ])('refuses an ERP entry as %s (400)', async (_title, shape) => {
    const entry = {
      user_name: 'X',
      id_card: 'E1001',
      leave_type_id: 1,
      leave_type_name: 'Casual Leave',
      leave_date: 'd',
      remarks: 'r',
    };
    const { status, json } = await post(s.erp, `${ERP}api_leave_entry.php`, shape(entry));
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
  });
});

describe('leave dates', () => {
  it.each([
    ['2021-01-16, 2021-01-17', ['2021-01-16', '2021-01-17']],
    ['2021-01-16', ['2021-01-16']],
    [' 2021-01-16 ,2021-01-17,', ['2021-01-16', '2021-01-17']],
    ['2021-02-29', null],
    ['2024-02-29', ['2024-02-29']],
    ['2021-13-01', null],
    ['16-01-2021', null],
    ['', null],
    [', ,', null],
  ])('%j reads as %j', (input, expected) => {
    expect(parseLeaveDates(input)).toEqual(expected);
  });

  it('shifts dates across month and year ends', () => {
    expect(shiftDate('2024-12-31', 1)).toBe('2025-01-01');
    expect(shiftDate('2024-03-01', -1)).toBe('2024-02-29');
  });
});
