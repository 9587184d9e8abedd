import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import { cardLabel, lineValues, linesPerRecord, type CardLine } from '../card-lines/card-line';
import { ListCardsComponent } from './list-cards';
import type { CardButton, CardLook, CardView } from './card-view';
import type { RecordList } from '../record-list';

/** How a screen's listed records are drawn: the card's look, its lines and its buttons. */
export interface CardSettings {
  readonly kind: CardLook;
  /** A record's lines, made once per record. */
  readonly lines: (record: JsonRecord) => readonly CardLine[];
  readonly decisions: 'none' | 'approve' | 'approveAndReject';
  /** What the list's search looks in: the card's line values. */
  readonly text: (record: JsonRecord) => readonly string[];
}

/** The card settings of a screen, in a field initializer before its `recordList`. */
export function cardSettings(
  kind: CardLook,
  lines: (record: JsonRecord) => CardLine[],
  decisions: CardSettings['decisions'],
): CardSettings {
  const once = linesPerRecord(lines);
  return { kind, lines: once, decisions, text: (record) => lineValues(once(record)) };
}

/**
 * A list's search field and then one card per listed record, in reply order, with "Approve"
 * and, where the screen offers it, "Reject"; a tap hands the card's record out. Both are
 * disabled while a decision on the card is on its way.
 */
@Component({
  selector: 'record-cards',
  template: `<list-cards [list]="list().view" [card]="card" [busy]="busy" />`,
  imports: [ListCardsComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardsComponent {
  readonly list = input.required<RecordList>();
  readonly cards = input.required<CardSettings>();
  readonly approve = output<JsonRecord>();
  readonly reject = output<JsonRecord>();

  protected readonly card = (record: JsonRecord): CardView => {
    const settings = this.cards();
    const lines = settings.lines(record);
    const buttons: CardButton[] = [];
    if (settings.decisions !== 'none') buttons.push({ text: 'Approve', tap: () => this.approve.emit(record) });
    if (settings.decisions === 'approveAndReject') {
      buttons.push({ text: 'Reject', danger: true, tap: () => this.reject.emit(record) });
    }
    return { look: settings.kind, label: cardLabel(lines), lines, buttons };
  };
  protected readonly busy = (record: JsonRecord): boolean => this.list().busy(record);
}
