-- Attendance days as the attendance machine booked them, one per user and day.
CREATE TABLE attendance_days (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  att_date TEXT NOT NULL,
  in_time TEXT NOT NULL DEFAULT '',
  out_time TEXT NOT NULL DEFAULT '',
  day_status TEXT NOT NULL,
  att_status TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, att_date)
);

-- Adjustment requests; decision codes: 0 none yet, 1 approved, 2 rejected.
CREATE TABLE attendance_adjustments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type_of_request TEXT NOT NULL CHECK (type_of_request IN ('In', 'Out', 'Both')),
  attendance_date TEXT NOT NULL,
  in_out_time TEXT NOT NULL,
  back_to_office TEXT NOT NULL CHECK (back_to_office IN ('0', '1')),
  approval_message TEXT NOT NULL DEFAULT '',
  submission_date TEXT NOT NULL,
  head_approved_status INTEGER NOT NULL DEFAULT 0 CHECK (head_approved_status IN (0, 1, 2)),
  head_approved_by INTEGER REFERENCES users (id),
  head_approved_date TEXT,
  hr_approved_status INTEGER NOT NULL DEFAULT 0 CHECK (hr_approved_status IN (0, 1, 2)),
  hr_approved_by INTEGER REFERENCES users (id),
  hr_approved_date TEXT
);

CREATE INDEX attendance_adjustments_user ON attendance_adjustments (user_id, attendance_date);

-- What the HRM/ERP stand-in received.
CREATE TABLE erp_attendance_entries (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  attn_date TEXT NOT NULL,
  in_time TEXT NOT NULL,
  out_time TEXT NOT NULL,
  type_of_request TEXT NOT NULL,
  received_at TEXT NOT NULL
);
