import { bodyMember } from '../body-member';
import type { Json, UserRecord } from '../user-store';
import type { BodyOf } from '../wire';

/** The search form over a range of dates: the user's name, number and id around the two dates. */
export interface DateRangeValue {
  name: Json;
  emp_id_no: Json;
  start_date: string;
  end_date: string;
  created_by: Json;
}

export function dateRangeStart(user: UserRecord): DateRangeValue {
  return {
    name: bodyMember(user, 'name'),
    emp_id_no: bodyMember(user, 'emp_id_no'),
    start_date: '',
    end_date: '',
    created_by: bodyMember(user, 'id'),
  };
}

/** The search: the form's five fields in order, the dates as picked (a start after the end too). */
export function dateRangeBody(
  value: DateRangeValue,
): BodyOf<'getMyLeaveList' | 'searchEmpAttn' | 'getMyAttAdjSummary'> {
  return {
    name: value.name,
    emp_id_no: value.emp_id_no,
    start_date: value.start_date,
    end_date: value.end_date,
    created_by: value.created_by,
  };
}
