// Dates and timestamps as the servers store and compare them: calendar days in the server's local time.
const pad = (n: number) => String(n).padStart(2, '0');

/** Today's date on the server, YYYY-MM-DD, local time. */
export function today(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The moment a row is written, "YYYY-MM-DD HH:MM:SS" in the server's local time: the one timestamp format. */
export function timestamp(now = new Date()): string {
  return `${today(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** The date `days` days after the ISO date `from` (negative: before), as YYYY-MM-DD, in local calendar days. */
export function shiftDate(from: string, days: number): string {
  const [y, m, d] = from.split('-').map(Number);
  return today(new Date(y, m - 1, d + days));
}

/** Whether a YYYY-MM-DD text names a day of the calendar (not 2021-02-30 and the like). */
export function isCalendarDate(value: string): boolean {
  return shiftDate(value, 0) === value;
}
