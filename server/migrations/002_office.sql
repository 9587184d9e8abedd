CREATE TABLE lunch_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- One visit of a group of one to ten persons from one company to one project.
CREATE TABLE requisitions (
  id INTEGER PRIMARY KEY,
  concern INTEGER NOT NULL REFERENCES projects (id),
  date TEXT NOT NULL,
  purpose TEXT NOT NULL,
  no_of_visitor TEXT NOT NULL,
  emp_name TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  mob TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  designation TEXT NOT NULL,
  company TEXT NOT NULL,
  -- '1' lunch wanted, '0' no lunch, '' not said
  lunch TEXT NOT NULL DEFAULT '',
  lunch_item TEXT NOT NULL DEFAULT '',
  lunch_item_detail TEXT NOT NULL DEFAULT '',
  requisition_by INTEGER NOT NULL REFERENCES users (id),
  -- the raiser's record as the app sent it, JSON text
  approver_details TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  -- 0 not yet approved, 1 approved
  approval_status INTEGER NOT NULL DEFAULT 0,
  approved_by INTEGER REFERENCES users (id),
  approved_at TEXT,
  serial_no INTEGER,
  otp TEXT,
  -- 0 not yet checked in, 1 checked in, 2 checked out
  checkin_status INTEGER NOT NULL DEFAULT 0,
  checked_in_by INTEGER REFERENCES users (id),
  checked_in_at TEXT,
  checked_out_by INTEGER REFERENCES users (id),
  checked_out_at TEXT
);

CREATE INDEX requisitions_by_raiser ON requisitions (requisition_by);
CREATE INDEX requisitions_by_project_day ON requisitions (concern, substr(date, 1, 10));
-- Serial numbers count a project's approved visits of one day.
CREATE UNIQUE INDEX requisitions_serial ON requisitions (concern, substr(date, 1, 10), serial_no)
  WHERE serial_no IS NOT NULL;

-- Messages the server would send (confirmation and check-in); nothing leaves the machine.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  mob TEXT,
  project_id INTEGER,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
