const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the pickers give it: yyyy-mm-dd, local time. */
export const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day of the current month. */
export function thisMonth(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day);
}
