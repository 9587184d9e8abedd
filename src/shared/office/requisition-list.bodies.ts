import { userField } from '../core/user-field';
import type { JsonRecord } from '../core/replies';
import type { UserRecord } from '../core/user-store';

// Every value goes back as the login reply or the list reply gave it, without conversion.

export function requisitionListBody(user: UserRecord): [{ login_id: unknown; project_id: unknown }] {
  return [{ login_id: userField(user, 'id'), project_id: userField(user, 'project_id') }];
}

/** The requisition's own project (`concern`) goes as `project_id`, not the approver's. */
export function approvalBody(
  user: UserRecord,
  requisition: JsonRecord,
): [{ id: unknown; login_id: unknown; project_id: unknown; date: unknown; mob: unknown }] {
  return [
    {
      id: requisition['id'],
      login_id: userField(user, 'id'),
      project_id: requisition['concern'],
      date: requisition['date'],
      mob: requisition['mob'],
    },
  ];
}

/** The confirmation message is built from the approval reply, not from the card. */
export function confirmMessageBody(
  approval: JsonRecord,
): [{ mob: unknown; project_name: unknown; serial_no: unknown; otp: unknown }] {
  return [
    {
      mob: approval['mob'],
      project_name: approval['project_name'],
      serial_no: approval['serial_no'],
      otp: approval['otp'],
    },
  ];
}
