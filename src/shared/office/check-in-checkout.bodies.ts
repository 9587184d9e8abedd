import { userField } from '../core/user-field';
import type { JsonRecord } from '../core/replies';
import type { UserRecord } from '../core/user-store';

// Every value goes back as the login reply or the list reply gave it, without conversion;
// `approverDetailsData` is the desk user's whole stored record.

export function checkInListBody(user: UserRecord): [{ login_id: unknown; project_id: unknown }] {
  return [{ login_id: userField(user, 'id'), project_id: userField(user, 'project_id') }];
}

export function checkInBody(
  user: UserRecord,
  requisition: JsonRecord,
): [{ id: unknown; login_id: unknown; project_id: unknown; approverDetailsData: UserRecord }] {
  return [
    {
      id: requisition['id'],
      login_id: userField(user, 'id'),
      project_id: userField(user, 'project_id'),
      approverDetailsData: user,
    },
  ];
}

/** The check-in message names no requisition: only the desk's project and record. */
export function checkInMessageBody(user: UserRecord): [{ project_id: unknown; approverDetailsData: UserRecord }] {
  return [{ project_id: userField(user, 'project_id'), approverDetailsData: user }];
}

export function checkOutBody(
  user: UserRecord,
  requisition: JsonRecord,
): [{ id: unknown; login_id: unknown; project_id: unknown }] {
  return [{ id: requisition['id'], login_id: userField(user, 'id'), project_id: userField(user, 'project_id') }];
}
