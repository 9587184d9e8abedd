import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import { lineValues, linesPerRecord, type CardLine } from '../card-lines/card-line';
import type { CardLook } from '../card-lines/card-lines';
import { ListTopComponent } from '../list-top/list-top';
import type { RecordList } from '../record-list';
import { RecordCardComponent } from './record-card';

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
 * A list's search field (`<list-top>`) and then one card per listed record, in reply order, with
 * "Approve" and, where the screen offers it, "Reject"; a tap hands the card's record out. The
 * cards the list's search leaves out are hidden.
 */
@Component({
  selector: 'record-cards',
  template: `
    @let l = list();
    @let c = cards();
    <list-top [list]="l.view" />
    @for (group of l.view.groups(); track $index) {
      <div class="card-group">
        @for (record of group; track $index) {
          <record-card
            [kind]="c.kind"
            [decisions]="c.decisions"
            [lines]="c.lines(record)"
            [busy]="l.busy(record)"
            [hidden]="l.view.hides(record)"
            (approve)="approve.emit(record)"
            (reject)="reject.emit(record)"
          />
        }
      </div>
    }
  `,
  imports: [ListTopComponent, RecordCardComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardsComponent {
  readonly list = input.required<RecordList>();
  readonly cards = input.required<CardSettings>();
  readonly approve = output<JsonRecord>();
  readonly reject = output<JsonRecord>();
}
