const MEDIUM = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** The day in the medium date form of the device's local calendar: "Jan 5, 2021". */
export function mediumDate(day: Date): string {
  return MEDIUM.format(day);
}
