// The "Leave Date:" field is free text, sent as typed; the calendar beside it only writes into
// it, and the line under it counts the distinct real calendar dates (YYYY-MM-DD) typed there.
import { dateValueOf } from '../core/pickers/picker-values';

/** A real calendar day as YYYY-MM-DD: February 30 would read back as March 2, so it is none. */
function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

/** The distinct calendar dates in the text, in date order. */
export function listedDates(text: string): string[] {
  return [...new Set(text.split(/[\s,]+/).filter(isCalendarDay))].sort();
}

/** The line under the field: "1 day listed", "3 days listed"; "" for an empty field. */
export function listedDaysText(text: string): string {
  if (text.trim() === '') return '';
  const count = listedDates(text).length;
  return `${count} ${count === 1 ? 'day' : 'days'} listed`;
}

/** The calendar's picked days as the field's text, "YYYY-MM-DD, YYYY-MM-DD" in date order. */
export function pickedDatesText(pickerValue: unknown): string {
  const picked = Array.isArray(pickerValue) ? pickerValue : [pickerValue];
  return listedDates(picked.map(dateValueOf).join(',')).join(', ');
}
