import type { UserRecord } from '../core/user-store';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function lunchListBody(user: UserRecord): [{ login_id: unknown; project_id: unknown }] {
  return [{ login_id: user.id, project_id: user.project_id }];
}

/** The day in the medium date form of the device's local calendar: "Jan 5, 2021". */
export function mediumDate(day: Date): string {
  return `${MONTHS[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;
}
