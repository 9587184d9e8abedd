-- The HRM/ERP stand-in books an entry once: a repeated post of the same leave or the same
-- attendance adjustment is answered "success" without a second row.
DELETE FROM erp_leave_entries
WHERE id NOT IN (SELECT min(id) FROM erp_leave_entries GROUP BY id_card, leave_type_id, leave_date);
CREATE UNIQUE INDEX erp_leave_entries_once ON erp_leave_entries (id_card, leave_type_id, leave_date);

DELETE FROM erp_attendance_entries
WHERE id NOT IN (SELECT min(id) FROM erp_attendance_entries GROUP BY id_card, attn_date, type_of_request);
CREATE UNIQUE INDEX erp_attendance_entries_once ON erp_attendance_entries (id_card, attn_date, type_of_request);
