import { describe, expect, it } from 'vitest';

import { shiftDate, today } from '../src/dates.js';
import { ADJUSTMENT_DEADLINE_DAYS } from '../src/routes/attendance.js';
import { loginRecord, post, useServers } from './helpers.js';

const APPLY = '/api/attendance-appliation.php';
const SEARCH = '/api/search-employee-attendance.php';
const MY_LIST = '/api/my_attendance_adj_list.php';
const HEAD_LIST = '/api/head_attendance_approval_list.php';
const HEAD_APPROVE = '/api/head_attn_approval.php';
const HEAD_REJECT = '/api/head_attn_reject.php';
const HR_LIST = '/api/hr_attendance_approval_list.php';
const HR_APPROVE = '/api/hr_attn_approval.php';
const HR_REJECT = '/api/hr_attn_reject.php';
const ERP_ENTRY = '/dev_hrm/orvo-api/api_attendance_entry.php';

const day = today();

/** The form body as the app sends it for the demo employee. */
function application(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Rahim Uddin',
    emp_id_no: 'E1001',
    type_of_request: 'In',
    attendance_date: shiftDate(day, -1),
    in_out_time: '09:30',
    back_to_office: '0',
    approval_message: '',
    created_by: 1,
    ...overrides,
  };
}

type Row = Record<string, unknown>;

describe('attendance-appliation.php', () => {
  const s = useServers();

  it('stores a request as undecided by head and HR', async () => {
    const { status, json } = await post(s.primary, APPLY, application({ approval_message: 'Lift was stuck' }));
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'success' });
    const row = s.db
      .prepare("SELECT * FROM attendance_adjustments WHERE approval_message = 'Lift was stuck'")
      .get() as Row;
    expect(row).toMatchObject({
      user_id: 1,
      type_of_request: 'In',
      in_out_time: '09:30',
      back_to_office: '0',
      head_approved_status: 0,
      hr_approved_status: 0,
    });
  });

  it.each([
    ['today', 0, 'success'],
    [`${ADJUSTMENT_DEADLINE_DAYS} days ago`, -ADJUSTMENT_DEADLINE_DAYS, 'success'],
    [`${ADJUSTMENT_DEADLINE_DAYS + 1} days ago`, -ADJUSTMENT_DEADLINE_DAYS - 1, 'deadline'],
    ['tomorrow', 1, 'deadline'],
  ])('answers a day %s with %s', async (_title, shift, expected) => {
    const before = (s.db.prepare('SELECT count(*) AS n FROM attendance_adjustments').get() as { n: number }).n;
    const { status, json } = await post(s.primary, APPLY, application({ attendance_date: shiftDate(day, shift) }));
    expect(status).toBe(200);
    expect(json.status).toBe(expected);
    const after = (s.db.prepare('SELECT count(*) AS n FROM attendance_adjustments').get() as { n: number }).n;
    expect(after - before).toBe(expected === 'success' ? 1 : 0);
  });

  it.each([
    [
      'a missing member',
      (() => {
        const { approval_message: _omit, ...rest } = application();
        return rest;
      })(),
    ],
    ['a number for back_to_office', application({ back_to_office: 0 })],
    ['back_to_office "2"', application({ back_to_office: '2' })],
    ['an unknown request type', application({ type_of_request: 'Late' })],
    ['a 12-hour time', application({ in_out_time: '2:05 pm' })],
    ['a time without its leading zero', application({ in_out_time: '9:30' })],
    ['a day that is not in the calendar', application({ attendance_date: '2024-02-30' })],
    ['a date with a time', application({ attendance_date: `${day}T10:00` })],
    ['an unknown member', { ...application(), extra: 1 }],
    ['a one-element array', [application()]],
    ['a creator that is no number', application({ created_by: 'one' })],
  ])('refuses %s with 400 and errors', async (_title, body) => {
    const { status, json } = await post(s.primary, APPLY, body);
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
  });

  it.each([
    ['an unknown user', application({ created_by: 99 })],
    ["another user's employee number", application({ emp_id_no: 'E1002' })],
  ])('refuses %s with 403', async (_title, body) => {
    const { status, json } = await post(s.primary, APPLY, body);
    expect(status).toBe(403);
    expect(typeof json.errors).toBe('string');
  });

  it('takes the creator id as digit text as the login record may give it', async () => {
    const { json } = await post(s.primary, APPLY, application({ created_by: '1' }));
    expect(json.status).toBe('success');
  });
});

describe('search-employee-attendance.php', () => {
  const s = useServers();
  const body = (
    start: string,
    end: string,
    user: Row = { name: 'Rahim Uddin', emp_id_no: 'E1001', created_by: 1 },
  ) => ({
    name: user.name,
    emp_id_no: user.emp_id_no,
    start_date: start,
    end_date: end,
    created_by: user.created_by,
  });

  it('lists the seeded days in date order with weekly holidays on Fridays and absences', async () => {
    const { status, json } = await post(s.primary, SEARCH, body(shiftDate(day, -59), day));
    expect(status).toBe(200);
    const days = json as unknown as Row[];
    expect(days).toHaveLength(60);
    expect(Object.keys(days[0])).toEqual(['att_date', 'in_time', 'out_time', 'day_status', 'att_status']);
    expect(days.map((d) => d.att_date)).toEqual([...days.map((d) => d.att_date as string)].sort());
    for (const d of days) {
      const [y, m, dd] = (d.att_date as string).split('-').map(Number);
      expect(d.day_status === 'WE').toBe(new Date(y, m - 1, dd).getDay() === 5);
    }
    expect(days.some((d) => d.day_status === 'A')).toBe(true);
    expect(days.some((d) => d.day_status === 'P' && /^\d{2}:\d{2}:\d{2}$/.test(d.in_time as string))).toBe(true);
  });

  it('gives an empty list for a start after the end', async () => {
    const { status, json } = await post(s.primary, SEARCH, body(day, shiftDate(day, -10)));
    expect(status).toBe(200);
    expect(json).toEqual([]);
  });

  it('lists only the asking user', async () => {
    const hr = await loginRecord(s.primary, 'hr');
    const mine = await post(
      s.primary,
      SEARCH,
      body(day, day, { name: hr.name, emp_id_no: hr.emp_id_no, created_by: hr.id }),
    );
    expect(mine.json).toHaveLength(1);
    const theirs = await post(s.primary, SEARCH, body(day, day, { name: 'x', emp_id_no: 'E1001', created_by: hr.id }));
    expect(theirs.status).toBe(403);
  });

  it('refuses a date that is not YYYY-MM-DD', async () => {
    const { status, json } = await post(s.primary, SEARCH, body('01/05/2024', day));
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
  });
});

/** The employee's own requests over the seeded range. */
async function ownRequests(s: ReturnType<typeof useServers>): Promise<Row[]> {
  const { json } = await post(s.primary, MY_LIST, {
    name: 'Rahim Uddin',
    emp_id_no: 'E1001',
    start_date: shiftDate(day, -60),
    end_date: day,
    created_by: 1,
  });
  return json as unknown as Row[];
}

describe('my_attendance_adj_list.php', () => {
  const s = useServers();

  it('lists the seeded requests in each state with the members the cards read', async () => {
    const list = await ownRequests(s);
    expect(list.map((r) => [r.head_approved_status, r.hr_approved_status])).toEqual([
      [0, '0'],
      [1, '0'],
      [2, '0'],
      [1, '1'],
      [1, '2'],
    ]);
    expect(list[0]).toMatchObject({
      emp_id_no: 'E1001',
      emp_name: 'Rahim Uddin',
      type_of_request: 'In',
      in_out_time: '09:40',
      back_to_office: '1',
      approval_message: 'Card reader was down',
    });
    expect(list[1]).toMatchObject({ head_approved_by_name: 'Salma Begum' });
  });

  it('holds a new request, and only within the range', async () => {
    await post(s.primary, APPLY, application({ attendance_date: day, approval_message: 'new one' }));
    expect((await ownRequests(s)).at(-1)).toMatchObject({ approval_message: 'new one', attendance_date: day });
    const { json } = await post(s.primary, MY_LIST, {
      name: '',
      emp_id_no: 'E1001',
      start_date: shiftDate(day, -3),
      end_date: shiftDate(day, -1),
      created_by: '1',
    });
    expect(json).toEqual([]);
  });
});

describe('head decisions', () => {
  const s = useServers();

  async function pendingId(): Promise<number> {
    await post(s.primary, APPLY, application({ approval_message: 'to decide' }));
    const row = s.db.prepare("SELECT id FROM attendance_adjustments WHERE approval_message = 'to decide'").get() as {
      id: number;
    };
    return row.id;
  }

  async function approval(id: number, overrides: Row = {}) {
    const list = (await post(s.primary, HEAD_LIST, [{ emp_id_no: 'E1004', id: 4 }])).json as unknown as Row[];
    const r = list.find((x) => x.id === id)!;
    return [
      {
        id: r.id,
        emp_id_no: r.emp_id_no,
        head_approved_status: 1,
        head_approved_by: 4,
        attendance_date: r.attendance_date,
        type_of_request: r.type_of_request,
        back_to_office: r.back_to_office,
        in_out_time: r.in_out_time,
        approval_message: r.approval_message,
        ...overrides,
      },
    ];
  }

  it("lists the undecided requests of the head's department, and all of them for permission 2", async () => {
    const id = await pendingId();
    const head = await post(s.primary, HEAD_LIST, [{ emp_id_no: 'E1004', id: 4 }]);
    expect(head.status).toBe(200);
    const list = head.json as unknown as Row[];
    expect(list.map((r) => r.approval_message)).toEqual(['Card reader was down', 'to decide']);
    expect(list.every((r) => r.head_approved_status === 0)).toBe(true);
    expect(list.find((r) => r.id === id)).toMatchObject({
      employee_department: 'Engineering',
      submission_date: expect.any(String),
    });
    const boss = await post(s.primary, HEAD_LIST, [{ emp_id_no: 'E1006', id: '6' }]);
    expect((boss.json as unknown as Row[]).length).toBe(2);
  });

  it.each([
    ['a user without head rights', [{ emp_id_no: 'E1001', id: 1 }], 403],
    ["another user's employee number", [{ emp_id_no: 'E1001', id: 4 }], 403],
    ['a plain object', { emp_id_no: 'E1004', id: 4 }, 400],
    [
      'two elements',
      [
        { emp_id_no: 'E1004', id: 4 },
        { emp_id_no: 'E1004', id: 4 },
      ],
      400,
    ],
  ])('refuses the list for %s', async (_title, body, code) => {
    const { status, json } = await post(s.primary, HEAD_LIST, body);
    expect(status).toBe(code);
    expect(typeof json.errors).toBe('string');
  });

  it('approves once with the number 1; a repeat and a later rejection have no effect', async () => {
    const id = await pendingId();
    const body = await approval(id);
    expect((await post(s.primary, HEAD_APPROVE, body)).json).toEqual({ status: 'success' });
    const again = await post(s.primary, HEAD_APPROVE, body);
    expect(again.status).toBe(409);
    const reject = await post(s.primary, HEAD_REJECT, [{ id, head_approved_status: 2, head_approved_by: 4 }]);
    expect(reject.status).toBe(409);
    const row = s.db.prepare('SELECT * FROM attendance_adjustments WHERE id = ?').get(id) as Row;
    expect(row).toMatchObject({ head_approved_status: 1, head_approved_by: 4, head_approved_date: day });
    const listed = (await ownRequests(s)).find((r) => r.id === id);
    expect(listed).toMatchObject({ head_approved_status: 1, head_approved_by_name: 'Salma Begum' });
  });

  it('lets one of two parallel decisions through', async () => {
    const id = await pendingId();
    const body = await approval(id);
    const results = await Promise.all([
      post(s.primary, HEAD_APPROVE, body),
      post(s.primary, HEAD_REJECT, [{ id, head_approved_status: 2, head_approved_by: 4 }]),
      post(s.primary, HEAD_APPROVE, body),
    ]);
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
  });

  it.each([
    ['the code as text', { head_approved_status: '1' }, 400],
    ['the code 2 on the approval', { head_approved_status: 2 }, 400],
    ['a changed time', { in_out_time: '11:11' }, 409],
    ['a user without head rights', { head_approved_by: 1 }, 403],
    ['an unknown request', { id: 9999 }, 404],
  ])('refuses an approval with %s', async (_title, overrides, code) => {
    const id = await pendingId();
    const { status, json } = await post(s.primary, HEAD_APPROVE, await approval(id, overrides));
    expect(status).toBe(code);
    expect(typeof json.errors).toBe('string');
    const row = s.db.prepare('SELECT head_approved_status FROM attendance_adjustments WHERE id = ?').get(id) as Row;
    expect(row.head_approved_status).toBe(0);
  });

  it.each([
    ['the code as text', { head_approved_status: '2' }, 400],
    ['the code 1', { head_approved_status: 1 }, 400],
    ['an HR user', { head_approved_by: 5 }, 403],
  ])('refuses a rejection with %s', async (_title, overrides, code) => {
    const id = await pendingId();
    const { status } = await post(s.primary, HEAD_REJECT, [
      { id, head_approved_status: 2, head_approved_by: 4, ...overrides },
    ]);
    expect(status).toBe(code);
  });

  it('rejects with the number 2', async () => {
    const id = await pendingId();
    const { json } = await post(s.primary, HEAD_REJECT, [
      { id: String(id), head_approved_status: 2, head_approved_by: '4' },
    ]);
    expect(json).toEqual({ status: 'success' });
    const row = s.db.prepare('SELECT head_approved_status FROM attendance_adjustments WHERE id = ?').get(id) as Row;
    expect(row.head_approved_status).toBe(2);
  });

  it('keeps a head of another department out', async () => {
    s.db.prepare("UPDATE users SET department = 'Finance' WHERE id = 4").run();
    const id = await pendingId();
    const { status } = await post(s.primary, HEAD_REJECT, [{ id, head_approved_status: 2, head_approved_by: 4 }]);
    expect(status).toBe(403);
  });
});

describe('HR decisions and the ERP entry', () => {
  const s = useServers();

  it("lists every request without HR's decision, with the head's code", async () => {
    const { status, json } = await post(s.primary, HR_LIST, [{ emp_id_no: 'E1005' }]);
    expect(status).toBe(200);
    const list = json as unknown as Row[];
    expect(list.map((r) => r.head_approved_status)).toEqual([0, 1, 2]);
    expect(list.every((r) => r.hr_approved_status === '0')).toBe(true);
  });

  it.each([
    ['a user without HR rights', [{ emp_id_no: 'E1004' }], 403],
    ['an unknown employee', [{ emp_id_no: 'E9999' }], 403],
    ['an id as well', [{ emp_id_no: 'E1005', id: 5 }], 400],
  ])('refuses the list for %s', async (_title, body, code) => {
    const { status, json } = await post(s.primary, HR_LIST, body);
    expect(status).toBe(code);
    expect(typeof json.errors).toBe('string');
  });

  it('approves once; a repeat, a parallel one or a rejection after it has no effect', async () => {
    const [pending] = (await post(s.primary, HR_LIST, [{ emp_id_no: 'E1005' }])).json as unknown as Row[];
    const body = [{ id: pending.id, hr_approved_status: 1, hr_approved_by: 5 }];
    const results = await Promise.all([post(s.primary, HR_APPROVE, body), post(s.primary, HR_APPROVE, body)]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    const reject = await post(s.primary, HR_REJECT, [{ id: pending.id, hr_approved_status: 2, hr_approved_by: 5 }]);
    expect(reject.status).toBe(409);
    const row = s.db.prepare('SELECT * FROM attendance_adjustments WHERE id = ?').get(pending.id) as Row;
    expect(row).toMatchObject({ hr_approved_status: 1, hr_approved_by: 5, hr_approved_date: day });
  });

  it('rejects with the number 2', async () => {
    const [pending] = (await post(s.primary, HR_LIST, [{ emp_id_no: 'E1005' }])).json as unknown as Row[];
    const { json } = await post(s.primary, HR_REJECT, [{ id: pending.id, hr_approved_status: 2, hr_approved_by: 6 }]);
    expect(json).toEqual({ status: 'success' });
    expect((await ownRequests(s)).find((r) => r.id === pending.id)?.hr_approved_status).toBe('2');
  });

  it.each([
    [HR_APPROVE, { hr_approved_status: '1' }, 400],
    [HR_APPROVE, { hr_approved_status: 2 }, 400],
    [HR_REJECT, { hr_approved_status: '2' }, 400],
    [HR_REJECT, { hr_approved_status: 1 }, 400],
    [HR_APPROVE, { hr_approved_by: 4 }, 403],
    [HR_REJECT, { hr_approved_by: 1 }, 403],
  ])('%s refuses %j', async (url, overrides, code) => {
    const [pending] = (await post(s.primary, HR_LIST, [{ emp_id_no: 'E1005' }])).json as unknown as Row[];
    const value = url === HR_APPROVE ? 1 : 2;
    const { status, json } = await post(s.primary, url, [
      { id: pending.id, hr_approved_status: value, hr_approved_by: 5, ...overrides },
    ]);
    expect(status).toBe(code);
    expect(typeof json.errors).toBe('string');
  });

  const entry = {
    user_name: 'Tanvir Ahmed',
    id_card: 'E1001',
    attn_date: shiftDate(day, -2),
    in_time: '09:30:00',
    out_time: '18:05:00',
    type_of_request: 'In',
  };

  it('stores the ERP entry as a plain object', async () => {
    const { status, json } = await post(s.erp, ERP_ENTRY, entry);
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'success' });
    const rows = s.db.prepare('SELECT * FROM erp_attendance_entries').all() as Row[];
    expect(rows).toEqual([expect.objectContaining(entry)]);
  });

  it('is reached only on the ERP listener', async () => {
    expect((await post(s.primary, ERP_ENTRY, entry)).status).toBe(404);
  });

  it.each([
    ['a one-element array', [entry]],
    ['a time without seconds', { ...entry, in_time: '09:30' }],
    ['an unknown request type', { ...entry, type_of_request: 'both' }],
    ['a reference to the request', { ...entry, id: 3 }],
    ['no user name', { ...entry, user_name: '' }],
  ])('refuses %s with 400', async (_title, body) => {
    const { status, json } = await post(s.erp, ERP_ENTRY, body);
    expect(status).toBe(400);
    expect(typeof json.errors).toBe('string');
    expect(s.db.prepare('SELECT count(*) AS n FROM erp_attendance_entries').get()).toEqual({ n: 0 });
  });

  it('refuses an unknown ID card', async () => {
    const { status } = await post(s.erp, ERP_ENTRY, { ...entry, id_card: 'E9999' });
    expect(status).toBe(403);
  });
});
