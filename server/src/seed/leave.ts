import { shiftDate, today } from '../dates.js';
import type { Db } from '../db.js';

const leaveTypes = ['Casual Leave', 'Sick Leave', 'Annual Leave', 'Maternity Leave', 'Leave Without Pay'];

interface DemoApplication {
  user: number;
  type: number;
  /** Leave dates as days from today. */
  days: number[];
  message: string;
  submittedDaysAgo: number;
  head?: { by: number; status: 'Approved' | 'Rejected'; daysAgo: number };
  hr?: { by: number; daysAgo: number };
}

// Users as in seed/users.ts: 1 employee (Engineering), 2 approver (Operations), 4 head
// (Engineering, permission "1"), 5 hr, 6 boss (permission "2", HR).
const applications: DemoApplication[] = [
  { user: 1, type: 1, days: [10, 11], message: 'Family wedding', submittedDaysAgo: 1 },
  {
    user: 1,
    type: 2,
    days: [3],
    message: 'Dental surgery',
    submittedDaysAgo: 2,
    head: { by: 4, status: 'Approved', daysAgo: 1 },
  },
  {
    user: 1,
    type: 3,
    days: [20, 21, 22],
    message: 'Trip abroad',
    submittedDaysAgo: 3,
    head: { by: 4, status: 'Rejected', daysAgo: 2 },
  },
  {
    user: 1,
    type: 1,
    days: [-2],
    message: 'Moving house',
    submittedDaysAgo: 6,
    head: { by: 4, status: 'Approved', daysAgo: 5 },
    hr: { by: 5, daysAgo: 4 },
  },
  { user: 2, type: 3, days: [14, 15], message: 'Annual holiday', submittedDaysAgo: 1 },
  { user: 4, type: 2, days: [5], message: 'Medical check-up', submittedDaysAgo: 1 },
];

/** Leave types and a few applications in each state. */
export function seedLeave(db: Db): void {
  const now = today();
  const insertType = db.prepare('INSERT INTO leave_types (id, leave_type) VALUES (?, ?)');
  leaveTypes.forEach((name, i) => insertType.run(i + 1, name));

  const user = db.prepare('SELECT name, emp_id_no FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO leave_applications (created_by, emp_id_no, emp_name, leave_type_id, leave_message, dates,
       first_date, last_date, submission_date, head_approved_status, head_approved_by, head_approved_date,
       hr_approved_status, hr_approved_by, hr_approved_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertErp = db.prepare(
    `INSERT INTO erp_leave_entries (user_name, id_card, leave_type_id, leave_type_name, leave_date, remarks, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of applications) {
    const applicant = user.get(a.user) as { name: string; emp_id_no: string };
    const dates = a.days.map((d) => shiftDate(now, d));
    const text = dates.join(', ');
    insert.run(
      a.user,
      applicant.emp_id_no,
      applicant.name,
      a.type,
      a.message,
      text,
      dates[0],
      dates[dates.length - 1],
      shiftDate(now, -a.submittedDaysAgo),
      a.head?.status ?? 'Pending',
      a.head?.by ?? null,
      a.head ? shiftDate(now, -a.head.daysAgo) : null,
      a.hr ? 'Approved' : 'Pending',
      a.hr?.by ?? null,
      a.hr ? shiftDate(now, -a.hr.daysAgo) : null,
    );
    if (a.hr) {
      const hr = user.get(a.hr.by) as { name: string };
      const received = `${shiftDate(now, -a.hr.daysAgo)} 10:00:00`;
      insertErp.run(hr.name, applicant.emp_id_no, String(a.type), leaveTypes[a.type - 1], text, a.message, received);
    }
  }
}
