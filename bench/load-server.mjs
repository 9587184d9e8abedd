// The primary reference server for the load test, in a process of its own: an in-memory
// database with the demo data (and, on request, a stock of undecided requisitions), on 127.0.0.1.
import { buildPrimary } from '../server/dist/app.js';
import { openDb } from '../server/dist/db.js';
import { seedDemo } from '../server/dist/seed/index.js';

const port = Number(process.env.LOAD_PORT ?? 18650);
const stock = Number(process.env.LOAD_DECISIONS ?? 5000);

const db = openDb(':memory:');
await seedDemo(db, 'load-test-password');
const approver = db.prepare("SELECT id, project_id FROM users WHERE username = 'approver'").get();
const employee = db.prepare("SELECT id FROM users WHERE username = 'employee'").get();
const date = '2031-03-04T10:30:00';
const mob = '01700000000';
const insert = db.prepare(
  `INSERT INTO requisitions (concern, date, purpose, no_of_visitor, name, mob, designation, company, requisition_by, created_at)
   VALUES (?, ?, 'Load test', '1', 'Visitor', ?, 'Guest', 'Acme', ?, datetime('now'))`,
);
// The stock is written only when the decision run asks for it, so the list run sees the demo data alone.
const addStock = db.transaction(() =>
  Array.from({ length: stock }, () => Number(insert.run(approver.project_id, date, mob, employee.id).lastInsertRowid)),
);
process.on('message', (m) => {
  if (m === 'stock') process.send?.({ ids: addStock() });
});

const app = await buildPrimary({ db, origins: [], logger: false });
await app.listen({ host: '127.0.0.1', port });
process.send?.({ url: `http://127.0.0.1:${port}`, approver, employee, date, mob });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
