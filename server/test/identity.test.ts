// Every refusal of identity reads the same, so that a refusal does not tell which ids and
// employee numbers exist; and nobody decides on their own request, HR included.
import { describe, expect, it } from 'vitest';

import { NOT_ALLOWED } from '../src/refusals.js';
import { shiftDate, today } from '../src/dates.js';
import { loginRecord, post, useServers } from './helpers.js';

type Row = Record<string, unknown>;

// 1 employee E1001, 2 approver, 3 desk, 4 head E1004, 5 hr E1005, 6 boss (head of all, HR).
const refusals: [string, string, unknown][] = [
  ['an unknown user', '/api/my-requisition-list.php', [{ id: 99 }]],
  ['an unknown approver', '/api/all-requisition-list.php', [{ login_id: 99, project_id: 1 }]],
  ['a user who is no approver', '/api/all-requisition-list.php', [{ login_id: 1, project_id: 1 }]],
  ['another project', '/api/all-requisition-list.php', [{ login_id: 2, project_id: 2 }]],
  ['a user who is no desk', '/api/check-in-list.php', [{ login_id: 2, project_id: 1 }]],
  ['an unknown head', '/api/head_leaves_approval_list.php', [{ emp_id_no: 'E1004', id: 99 }]],
  ['a user who is no head', '/api/head_leaves_approval_list.php', [{ emp_id_no: 'E1001', id: 1 }]],
  ["another user's employee number", '/api/head_leaves_approval_list.php', [{ emp_id_no: 'E1001', id: 4 }]],
  ['an unknown employee number', '/api/head_attendance_approval_list.php', [{ emp_id_no: 'E9999', id: 4 }]],
  ['an unknown HR employee number', '/api/hr_leaves_approval_list.php', [{ emp_id_no: 'E9999' }]],
  ['an employee number without HR', '/api/hr_attendance_approval_list.php', [{ emp_id_no: 'E1001' }]],
  ['an unknown HR user', '/api/hr_attn_reject.php', [{ id: 1, hr_approved_status: 2, hr_approved_by: 99 }]],
  [
    'an employee number of another user',
    '/api/my_leaves.php',
    { name: '', emp_id_no: 'E1002', start_date: '2024-01-01', end_date: '2024-12-31', created_by: 1 },
  ],
  [
    'an unknown creator',
    '/api/search-employee-attendance.php',
    { name: '', emp_id_no: 'E1001', start_date: '2024-01-01', end_date: '2024-12-31', created_by: 99 },
  ],
];

describe('refusals of identity', () => {
  const s = useServers();

  it.each(refusals)('%s: 403 with the one text', async (_title, url, body) => {
    const { status, json } = await post(s.primary, url, body);
    expect(status).toBe(403);
    expect(json).toEqual({ errors: NOT_ALLOWED });
  });

  it('the ERP stand-in refuses an unknown ID card with the same text', async () => {
    const entry = {
      user_name: 'HR',
      id_card: 'E9999',
      attn_date: shiftDate(today(), -1),
      in_time: '09:30:00',
      out_time: '18:05:00',
      type_of_request: 'In',
    };
    expect((await post(s.erp, '/dev_hrm/orvo-api/api_attendance_entry.php', entry)).json).toEqual({
      errors: NOT_ALLOWED,
    });
  });
});

describe('nobody decides on their own request', () => {
  const s = useServers();
  const hrList = async (emp: string) =>
    (await post(s.primary, '/api/hr_attendance_approval_list.php', [{ emp_id_no: emp }])).json as unknown as Row[];

  /** An attendance request of the HR user, approved by the head of all departments. */
  async function hrOwnRequest(): Promise<number> {
    const hr = await loginRecord(s.primary, 'hr');
    const body = {
      name: hr.name,
      emp_id_no: hr.emp_id_no,
      type_of_request: 'Out',
      attendance_date: shiftDate(today(), -1),
      in_out_time: '18:30',
      back_to_office: '0',
      approval_message: 'Own request',
      created_by: hr.id,
    };
    expect((await post(s.primary, '/api/attendance-appliation.php', body)).json).toEqual({ status: 'success' });
    const row = s.db.prepare("SELECT id FROM attendance_adjustments WHERE approval_message = 'Own request'").get();
    return (row as { id: number }).id;
  }

  it.each([
    ['approval', '/api/hr_attn_approval.php', 1],
    ['rejection', '/api/hr_attn_reject.php', 2],
  ])("HR's %s of their own attendance request is refused; another HR user may decide", async (_t, url, value) => {
    const id = await hrOwnRequest();
    expect((await hrList('E1005')).map((r) => r.id)).not.toContain(id);
    expect((await hrList('E1006')).map((r) => r.id)).toContain(id);
    const own = await post(s.primary, url, [{ id, hr_approved_status: value, hr_approved_by: 5 }]);
    expect(own.status).toBe(403);
    expect(typeof own.json.errors).toBe('string');
    expect(s.db.prepare('SELECT hr_approved_status AS v FROM attendance_adjustments WHERE id = ?').get(id)).toEqual({
      v: 0,
    });
    const other = await post(s.primary, url, [{ id, hr_approved_status: value, hr_approved_by: 6 }]);
    expect(other.json).toEqual({ status: 'success' });
  });

  it("HR's approval of their own leave is refused in the same words", async () => {
    s.db.prepare("UPDATE leave_applications SET created_by = 5, head_approved_status = 'Approved' WHERE id = 1").run();
    s.db.prepare("UPDATE leave_applications SET hr_approved_status = 'Pending' WHERE id = 1").run();
    const leave = await post(s.primary, '/api/hr_leaves_approval.php', [
      { id: 1, hr_approved_status: 'Approved', hr_approved_by: 5 },
    ]);
    const id = await hrOwnRequest();
    const attendance = await post(s.primary, '/api/hr_attn_approval.php', [
      { id, hr_approved_status: 1, hr_approved_by: 5 },
    ]);
    expect(leave).toEqual({ status: 403, json: attendance.json });
  });
});
