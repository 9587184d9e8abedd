import { shiftDate, today } from '../dates.js';
import type { Db } from '../db.js';

const SEEDED_DAYS = 60;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Attendance days for every demo user over the last 60 days (Fridays are the weekly holiday
 * "WE", a few days are absences "A", the rest present "P", some of them late), and a few
 * adjustment requests of the employee in each state.
 */
export function seedAttendance(db: Db, day = today()): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const insertDay = db.prepare(
    `INSERT INTO attendance_days (user_id, att_date, in_time, out_time, day_status, att_status)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const { id } of users) {
    for (let back = SEEDED_DAYS; back >= 0; back--) {
      const date = shiftDate(day, -back);
      const [y, m, d] = date.split('-').map(Number);
      if (new Date(y, m - 1, d).getDay() === 5) {
        insertDay.run(id, date, '', '', 'WE', 'Weekly Holiday');
        continue;
      }
      const n = (back * 7 + id * 3) % 17;
      if (n === 0) {
        insertDay.run(id, date, '', '', 'A', 'Absent');
        continue;
      }
      const inMinute = 50 + ((back + id) % 25); // 8:50 to 9:14
      const inTime = `${pad(8 + Math.floor(inMinute / 60))}:${pad(inMinute % 60)}:00`;
      const outTime = `${pad(18 + ((back + id) % 2))}:${pad((back * 11 + id) % 60)}:00`;
      insertDay.run(id, date, inTime, outTime, 'P', inMinute > 65 ? 'Late' : 'Present');
    }
  }

  const insertRequest = db.prepare(
    `INSERT INTO attendance_adjustments
       (user_id, type_of_request, attendance_date, in_out_time, back_to_office, approval_message, submission_date,
        head_approved_status, head_approved_by, head_approved_date, hr_approved_status, hr_approved_by, hr_approved_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // employee (1) asks, head (4) and hr (5) decide: pending, head approved, head rejected,
  // adjusted in the ERP, rejected by HR.
  const requests = [
    [12, 'In', '09:40', '1', 'Card reader was down', 0, 0],
    [10, 'Out', '19:10', '0', 'Client visit ran late', 1, 0],
    [8, 'Both', '10:00', '1', '', 2, 0],
    [6, 'In', '09:20', '1', 'Forgot my card', 1, 1],
    [4, 'Out', '17:30', '0', 'Left for a doctor visit', 1, 2],
  ] as const;
  for (const [back, type, time, office, reason, head, hr] of requests) {
    const date = shiftDate(day, -back);
    const submitted = `${shiftDate(day, -back + 1)} 10:15:00`;
    const decided = shiftDate(day, -back + 2);
    insertRequest.run(
      1,
      type,
      date,
      time,
      office,
      reason,
      submitted,
      head,
      head ? 4 : null,
      head ? decided : null,
      hr,
      hr ? 5 : null,
      hr ? decided : null,
    );
  }
}
