// A listed record's card as data: what it shows and which buttons it offers. `list-cards` draws
// it; the subsystems say what their records' cards hold.
import { cardLabel, type CardLine } from '../card-lines/card-line';

/**
 * What stands between label and value on a subsystem's cards: the office cards "Name : …", the
 * leave cards "Name: …", the attendance cards, whose labels carry their own colon where they
 * have one, "Name …".
 */
export const BETWEEN = {
  requisition: ' : ',
  leave: ': ',
  attendance: ' ',
} as const;

export type CardLook = keyof typeof BETWEEN;

/** A button on a card. `danger` draws it as a destructive action ("Reject"). */
export interface CardButton {
  readonly text: string;
  readonly danger?: boolean;
  readonly tap: () => void;
}

/**
 * A card. A requisition card has its header, its lines, the status-and-date `row` where the
 * screen shows one, and its buttons right-aligned at the foot. Any other card has its lines, the
 * attendance day's `marker` where it has one, and its buttons: the plain ones ("Approve") at the
 * top right, a `danger` one ("Reject") at the bottom left. Screen readers move card by card,
 * each named by `label`.
 */
export interface CardView {
  readonly look: CardLook;
  readonly label: string;
  readonly lines: readonly CardLine[];
  readonly header?: string;
  readonly row?: readonly CardLine[];
  readonly marker?: string | null;
  readonly buttons: readonly CardButton[];
}

/** A button-less card of lines, named by its first two lines. */
export function linesCard(look: CardLook, lines: readonly CardLine[]): CardView {
  return { look, label: cardLabel(lines), lines, buttons: [] };
}
