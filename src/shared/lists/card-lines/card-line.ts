// One line of a listed record's card, the same model for the requisition, leave and attendance
// cards: a bold label and a member's value as text, plainly or with some emphasis.
import { asText } from '../../core/replies';

/**
 * How the value stands out: `bold` alone, or bold in the colour of a decision word
 * (`approved` green, `rejected` red).
 */
export type Emphasis = 'plain' | 'bold' | 'approved' | 'rejected';

export interface CardLine {
  readonly label: string;
  readonly value: string;
  readonly emphasis: Emphasis;
}

/** The global style class of a value: the colour of a decision word, if any. */
export function emphasisClass(emphasis: Emphasis): string {
  if (emphasis === 'approved') return 'status-approved';
  if (emphasis === 'rejected') return 'status-rejected';
  return '';
}

/** A line with the member shown as its text: numbers in decimal, a missing member as "". */
export function cardLine(label: string, value: unknown, emphasis: Emphasis = 'plain'): CardLine {
  return { label, value: asText(value), emphasis };
}

/** A record's lines by a table of label and member, each member shown as received. */
export interface MemberLine {
  readonly label: string;
  readonly member: string;
  readonly emphasis?: Emphasis;
}

export function memberLines(record: Readonly<Record<string, unknown>>, table: readonly MemberLine[]): CardLine[] {
  return table.map((l) => cardLine(l.label, record[l.member], l.emphasis));
}

/**
 * A card's lines made once per listed record (the same record object gives the same lines), so
 * that drawing more cards of a long list, or a decision on one, does not rebuild the others.
 */
export function linesPerRecord<R extends object>(lines: (record: R) => CardLine[]): (record: R) => CardLine[] {
  const made = new WeakMap<R, CardLine[]>();
  return (record) => {
    let shown = made.get(record);
    if (!shown) made.set(record, (shown = lines(record)));
    return shown;
  };
}

/** A card's name for a screen reader: its first two lines ("Emp ID E1001, Name Rahim"). */
export function cardLabel(lines: readonly CardLine[]): string {
  return lines
    .slice(0, 2)
    .map((l) => `${l.label.replace(/:$/, '')} ${l.value}`.trim())
    .join(', ');
}

/**
 * What the list's search looks in on a card: the values its lines show. The labels are left
 * out, since every card has them ("date" would find every card).
 */
export function lineValues(lines: readonly CardLine[]): string[] {
  return lines.map((l) => l.value);
}
