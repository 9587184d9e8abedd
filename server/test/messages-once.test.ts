// Fifty identical messages at once queue one: one confirmation per approved visit and one
// check-in message per check-in; every repeat is answered "success" as before.
import Database from 'better-sqlite3';
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { loginRecord, post, useServers } from './helpers.js';

const N = 50;
type Row = Record<string, unknown>;

describe('messages are queued once', () => {
  const s = useServers();
  const outbox = (kind: string) =>
    s.db.prepare('SELECT requisition_id FROM outbox WHERE kind = ? ORDER BY id').all(kind) as Row[];
  const fiftyAtOnce = async (url: string, body: unknown) => {
    const replies = await Promise.all(Array.from({ length: N }, () => post(s.primary, url, body)));
    expect(replies.map((r) => [r.status, r.json.status])).toEqual(Array(N).fill([200, 'success']));
  };

  it('one confirmation message per approved visit', async () => {
    const approver = await loginRecord(s.primary, 'approver');
    const list = (await post(s.primary, '/api/all-requisition-list.php', [
      { login_id: approver.id, project_id: approver.project_id },
    ])) as { json: Row[] };
    const pending = list.json.filter((r) => r.approval_status === 0).slice(0, 2);
    expect(pending).toHaveLength(2);
    const before = outbox('confirmation').length;
    for (const visit of pending) {
      const approval = await post(s.primary, '/api/approve_requisition.php', [
        { id: visit.id, login_id: approver.id, project_id: approver.project_id, date: visit.date, mob: visit.mob },
      ]);
      const { mob, project_name, serial_no, otp } = approval.json;
      await fiftyAtOnce('/api/send-confirm-message.php', [{ mob, project_name, serial_no, otp }]);
      // The app may also send the numbers as text.
      await fiftyAtOnce('/api/send-confirm-message.php', [
        { mob, project_name, serial_no: String(serial_no), otp: String(otp) },
      ]);
    }
    expect(outbox('confirmation').slice(before)).toEqual(pending.map((v) => ({ requisition_id: v.id })));
  });

  it('one check-in message per check-in, also for two check-ins in a row', async () => {
    const desk = await loginRecord(s.primary, 'desk');
    const list = (await post(s.primary, '/api/check-in-list.php', [
      { login_id: desk.id, project_id: desk.project_id },
    ])) as { json: Row[] };
    const waiting = list.json.filter((r) => r.checkin_status === 0);
    expect(waiting.length).toBeGreaterThanOrEqual(1);
    const message = [{ project_id: desk.project_id, approverDetailsData: desk }];
    const checkIn = async (visit: Row) => {
      const body = [{ id: visit.id, login_id: desk.id, project_id: desk.project_id, approverDetailsData: desk }];
      expect((await post(s.primary, '/api/check-in.php', body)).json).toEqual({ status: 'success' });
    };

    await checkIn(waiting[0]);
    await fiftyAtOnce('/api/send-confirm-checkin-message.php', message);
    expect(outbox('checkin')).toEqual([{ requisition_id: waiting[0].id }]);

    // A second visit of the day, checked in after the first message went out, gets its own.
    const second = { ...waiting[0] };
    s.db
      .prepare(
        `INSERT INTO requisitions (concern, date, purpose, no_of_visitor, name, mob, designation, company,
           requisition_by, created_at, approval_status, serial_no, otp)
         SELECT concern, date, purpose, no_of_visitor, name, mob, designation, company, requisition_by, created_at,
           1, 99, '123456'
         FROM requisitions WHERE id = ?`,
      )
      .run(waiting[0].id);
    second.id = (s.db.prepare('SELECT max(id) AS id FROM requisitions').get() as Row).id;
    await checkIn(second);
    await fiftyAtOnce('/api/send-confirm-checkin-message.php', message);
    expect(outbox('checkin')).toEqual([{ requisition_id: waiting[0].id }, { requisition_id: second.id }]);
  });
});

describe('a database written before messages were kept once', () => {
  it('keeps one confirmation per visit, tied to it, and the check-in messages as they were', () => {
    const dir = new URL('../migrations/', import.meta.url);
    const migration = '006_outbox_once.sql';
    const db = new Database(':memory:');
    for (const file of readdirSync(dir).sort()) {
      if (file < migration) db.exec(readFileSync(new URL(file, dir), 'utf8'));
    }
    db.exec(`INSERT INTO projects (id, project_name) VALUES (1, 'Dhaka Office');
      INSERT INTO users (id, username, password_hash, name, emp_id_no) VALUES (1, 'u', 'x', 'U', 'E1');
      INSERT INTO requisitions (id, concern, date, purpose, no_of_visitor, name, mob, designation, company,
        requisition_by, created_at, approval_status, serial_no, otp)
      VALUES (7, 1, '2024-05-01T10:00:00', 'p', '1', 'n', '017', 'd', 'c', 1, 'x', 1, 3, '123456')`);
    const message = 'Your visit to Dhaka Office is confirmed. Serial No: 3. OTP: 123456.';
    const insert = db.prepare(
      "INSERT INTO outbox (kind, mob, project_id, message, created_at) VALUES (?, ?, 1, ?, 'x')",
    );
    for (const _ of [1, 2, 3]) insert.run('confirmation', '017', message);
    insert.run('confirmation', '018', 'Your visit to Elsewhere is confirmed.');
    insert.run('checkin', null, 'Visitors have checked in at Dhaka Office (front desk: U).');
    insert.run('checkin', null, 'Visitors have checked in at Dhaka Office (front desk: U).');

    db.exec(readFileSync(new URL(migration, dir), 'utf8'));
    expect(db.prepare('SELECT id, kind, requisition_id FROM outbox ORDER BY id').all()).toEqual([
      { id: 1, kind: 'confirmation', requisition_id: 7 },
      { id: 4, kind: 'confirmation', requisition_id: null },
      { id: 5, kind: 'checkin', requisition_id: null },
      { id: 6, kind: 'checkin', requisition_id: null },
    ]);
    db.close();
  });
});
