// Picker values: a date as YYYY-MM-DD, a time as HH:mm (24-hour), a date and time as the
// picker's ISO 8601 text without a zone; whatever ISO text the picker gives is read that way.
// Shown through Intl.DateTimeFormat (month names, 12-hour clock) rather than Angular's
// formatDate, so that these stay plain functions that need no Angular to run or test.
export type PickerKind = 'date' | 'time' | 'date-time';

const LOCALE = 'en-US';
const H23 = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
const NUMERIC = new Intl.DateTimeFormat(LOCALE, { year: 'numeric', month: '2-digit', day: '2-digit', ...H23 });
const SHOWN = new Intl.DateTimeFormat(LOCALE, { year: 'numeric', month: 'short', day: '2-digit', ...H23 });
const CLOCK = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit', hour12: true });

function parts(format: Intl.DateTimeFormat, date: Date): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  return Object.fromEntries(format.formatToParts(date).map((p) => [p.type, p.value]));
}

/** The local date and time as YYYY-MM-DDTHH:mm. */
function localStamp(date: Date): string {
  const p = parts(NUMERIC, date);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
}
const DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /(?:^|T)(\d{2}):(\d{2})/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?/;

function first(value: unknown): string | undefined {
  if (Array.isArray(value)) return first(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/** The calendar date of a picker value ("2024-05-01" or "2024-05-01T10:20:00"), or "". */
export function dateValueOf(pickerValue: unknown): string {
  const m = DATE.exec(first(pickerValue) ?? '');
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** The time of day of a picker value ("14:05", "14:05:00", "2024-05-01T14:05:00+06:00"), or "". */
export function timeValueOf(pickerValue: unknown): string {
  const m = TIME.exec(first(pickerValue) ?? '');
  if (!m) return '';
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return '';
  return `${m[1]}:${m[2]}`;
}

/** A date-and-time picker value as the picker gave it, without a zone; "" for anything else. */
export function dateTimeValueOf(pickerValue: unknown): string {
  return DATE_TIME.exec(first(pickerValue) ?? '')?.[0] ?? '';
}

/** "14:05" as "2:05 pm", "09:30" as "9:30 am", "00:10" as "12:10 am"; "" for anything else. */
export function timeShown(value: string): string {
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) return '';
  const p = parts(CLOCK, new Date(`1970-01-01T${value}`));
  return `${p.hour}:${p.minute} ${p.dayPeriod?.toLowerCase()}`;
}

/**
 * A date-time value shown as "MMM DD, YYYY HH:mm", read as the local time its digits name (a
 * zone designator is ignored, so the zone cannot shift it); "" for a value that is no date-time.
 */
export function formatVisitDate(iso: string): string {
  const local = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.exec(iso)?.[0];
  if (local === undefined) return '';
  // Read without a zone, the text is local time; a day such as February 30 would roll over
  // into March, so it reads back otherwise.
  const date = new Date(local);
  if (Number.isNaN(date.getTime()) || localStamp(date) !== local) return '';
  const p = parts(SHOWN, date);
  return `${p.month} ${p.day}, ${p.year} ${p.hour}:${p.minute}`;
}

/** A local calendar day as YYYY-MM-DD. */
export function isoDay(day: Date): string {
  return localStamp(day).slice(0, 10);
}

/** The value of a picker of this kind from what its picker gave. */
export function pickedValue(kind: PickerKind, pickerValue: unknown): string {
  if (kind === 'date') return dateValueOf(pickerValue);
  return kind === 'time' ? timeValueOf(pickerValue) : dateTimeValueOf(pickerValue);
}

/** A picker's value as its field shows it. */
export function shownValue(kind: PickerKind, value: string): string {
  if (kind === 'date') return dateValueOf(value);
  return kind === 'time' ? timeShown(value) : formatVisitDate(value);
}

/** What a picker of this kind shows when it opens on an empty field: the local day or time now. */
export function nowValue(kind: PickerKind, now: Date = new Date()): string {
  const stamp = localStamp(now);
  if (kind === 'date') return stamp.slice(0, 10);
  return kind === 'time' ? stamp.slice(11) : stamp;
}
