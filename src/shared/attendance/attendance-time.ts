// Picker values: dates as YYYY-MM-DD and times as HH:mm (24-hour), whatever ISO text the
// picker gives; a time is shown on the 12-hour clock with a lower-case am/pm ("2:05 pm").

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /(?:^|T)(\d{2}):(\d{2})/;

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

/** "14:05" as "2:05 pm", "09:30" as "9:30 am", "00:10" as "12:10 am"; "" for anything else. */
export function timeShown(value: string): string {
  const m = /^(\d{2}):(\d{2})$/.exec(value);
  if (!m) return '';
  const hours = Number(m[1]);
  if (hours > 23 || Number(m[2]) > 59) return '';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${m[2]} ${hours < 12 ? 'am' : 'pm'}`;
}
