import { timestamp, today } from '../dates.js';
import type { Db } from '../db.js';

const LUNCH_ITEMS = [
  'Chicken Biryani',
  'Fish Curry with Rice',
  'Vegetable Khichuri',
  'Beef Tehari',
  'Sandwich & Coffee',
];

interface SeedRequisition {
  day: number;
  time: string;
  concern: number;
  by: number;
  name: string;
  company: string;
  designation: string;
  purpose: string;
  visitors: string;
  lunch: string;
  lunchItem: string;
  /** serial number and code when approved */
  approved?: [number, string];
  checkin?: 0 | 1 | 2;
}

/** Visits in each state; today's ones give the desk and lunch lists content on a fresh start. */
const REQUISITIONS: SeedRequisition[] = [
  {
    day: -1,
    time: '11:00',
    concern: 1,
    by: 3,
    name: 'Imran Khan',
    company: 'Delta Supplies',
    designation: 'Sales Manager',
    purpose: 'Quarterly supply review',
    visitors: '1',
    lunch: '0',
    lunchItem: '',
    approved: [1, '504211'],
    checkin: 2,
  },
  {
    day: 0,
    time: '09:30',
    concern: 1,
    by: 1,
    name: 'Mahmud Hasan, Rina Das, Joy Paul',
    company: 'BuildRight Ltd',
    designation: 'Site Engineers',
    purpose: 'Boiler inspection',
    visitors: '3',
    lunch: '1',
    lunchItem: 'Chicken Biryani',
    approved: [1, '318604'],
    checkin: 1,
  },
  {
    day: 0,
    time: '11:30',
    concern: 1,
    by: 1,
    name: 'Sadia Rahman',
    company: 'Green Audit Partners',
    designation: 'Auditor',
    purpose: 'Annual audit meeting',
    visitors: '1',
    lunch: '1',
    lunchItem: 'Fish Curry with Rice',
    approved: [2, '927153'],
    checkin: 0,
  },
  {
    day: 0,
    time: '15:00',
    concern: 1,
    by: 4,
    name: 'Arif Chowdhury, Nila Sen',
    company: 'Bright Software',
    designation: 'Consultants',
    purpose: 'ERP demonstration',
    visitors: '2',
    lunch: '1',
    lunchItem: 'Sandwich & Coffee',
  },
  {
    day: 1,
    time: '10:00',
    concern: 1,
    by: 1,
    name: 'Kamal Uddin',
    company: 'City Bank',
    designation: 'Relationship Officer',
    purpose: 'Payroll account opening',
    visitors: '1',
    lunch: '0',
    lunchItem: '',
  },
  {
    day: 2,
    time: '14:00',
    concern: 2,
    by: 2,
    name: 'Tania Akhter',
    company: 'Safe Freight',
    designation: 'Logistics Lead',
    purpose: 'Dispatch planning',
    visitors: '1',
    lunch: '',
    lunchItem: '',
  },
];

const NAMES: Record<number, string> = { 1: 'Rahim Uddin', 2: 'Karim Hasan', 3: 'Nadia Akter', 4: 'Salma Begum' };

export function seedOffice(db: Db, now = new Date()): void {
  const insertItem = db.prepare('INSERT INTO lunch_items (name) VALUES (?)');
  for (const name of LUNCH_ITEMS) insertItem.run(name);
  const insert = db.prepare(
    `INSERT INTO requisitions (concern, date, purpose, no_of_visitor, emp_name, name, mob, detail, designation, company,
       lunch, lunch_item, lunch_item_detail, requisition_by, approver_details, created_at, approval_status, approved_by,
       approved_at, serial_no, otp, checkin_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, '', ?, '{}', ?, ?, ?, ?, ?, ?, ?)`,
  );
  REQUISITIONS.forEach((r, i) => {
    const day = today(new Date(now.getTime() + r.day * 24 * 3600 * 1000));
    const created = timestamp(new Date(now.getTime() - (REQUISITIONS.length - i) * 3600 * 1000));
    insert.run(
      r.concern,
      `${day}T${r.time}:00`,
      r.purpose,
      r.visitors,
      NAMES[r.by] ?? '',
      r.name,
      `0181200000${i + 1}`,
      r.designation,
      r.company,
      r.lunch,
      r.lunchItem,
      r.by,
      created,
      r.approved ? 1 : 0,
      r.approved ? 2 : null,
      r.approved ? created : null,
      r.approved?.[0] ?? null,
      r.approved?.[1] ?? null,
      r.checkin ?? 0,
    );
  });
}
