CREATE TABLE leave_types (
  id INTEGER PRIMARY KEY,
  leave_type TEXT NOT NULL
);

-- One application per row. `dates` is the applicant's text as typed; first_date and last_date
-- are its earliest and latest date, kept for the date-range search.
CREATE TABLE leave_applications (
  id INTEGER PRIMARY KEY,
  created_by INTEGER NOT NULL REFERENCES users (id),
  emp_id_no TEXT NOT NULL,
  emp_name TEXT NOT NULL,
  leave_type_id INTEGER NOT NULL REFERENCES leave_types (id),
  leave_message TEXT NOT NULL,
  dates TEXT NOT NULL,
  first_date TEXT NOT NULL,
  last_date TEXT NOT NULL,
  submission_date TEXT NOT NULL,
  head_approved_status TEXT NOT NULL DEFAULT 'Pending' CHECK (head_approved_status IN ('Pending', 'Approved', 'Rejected')),
  head_approved_by INTEGER REFERENCES users (id),
  head_approved_date TEXT,
  hr_approved_status TEXT NOT NULL DEFAULT 'Pending' CHECK (hr_approved_status IN ('Pending', 'Approved')),
  hr_approved_by INTEGER REFERENCES users (id),
  hr_approved_date TEXT
);

CREATE INDEX leave_applications_by_creator ON leave_applications (created_by, first_date);
CREATE INDEX leave_applications_by_state ON leave_applications (head_approved_status, hr_approved_status);

-- The HRM/ERP stand-in's own book of leave entries; it knows nothing of the primary server's records.
CREATE TABLE erp_leave_entries (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  leave_type_id TEXT NOT NULL,
  leave_type_name TEXT NOT NULL,
  leave_date TEXT NOT NULL,
  remarks TEXT NOT NULL,
  received_at TEXT NOT NULL
);
