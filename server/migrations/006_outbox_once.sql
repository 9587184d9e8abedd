-- One confirmation message per approved visit and one check-in message per check-in: each
-- message names its visit, and a repeat of the same message adds no second row.
ALTER TABLE outbox ADD COLUMN requisition_id INTEGER REFERENCES requisitions (id);

-- Confirmations written before name their visit by its numbers in the text.
UPDATE outbox SET requisition_id = (
  SELECT r.id FROM requisitions r JOIN projects p ON p.id = r.concern
  WHERE r.mob = outbox.mob AND r.approval_status = 1
    AND outbox.message = 'Your visit to ' || p.project_name || ' is confirmed. Serial No: ' || r.serial_no
      || '. OTP: ' || r.otp || '.'
)
WHERE kind = 'confirmation';
DELETE FROM outbox
WHERE requisition_id IS NOT NULL
  AND id NOT IN (SELECT min(id) FROM outbox WHERE requisition_id IS NOT NULL GROUP BY kind, requisition_id);

CREATE UNIQUE INDEX outbox_once ON outbox (kind, requisition_id);
