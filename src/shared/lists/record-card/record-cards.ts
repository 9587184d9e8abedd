import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import type { CardLine } from '../card-lines/card-line';
import type { CardLook } from '../card-lines/card-lines';
import type { RecordList } from '../record-list';
import { RecordCardComponent } from './record-card';

/**
 * One card per listed record, in reply order, with "Approve" and, where the screen offers it,
 * "Reject"; a tap hands the card's record out. The cards the list's search leaves out are hidden.
 */
@Component({
  selector: 'record-cards',
  template: `
    @let l = list();
    @for (group of l.view.groups(); track $index) {
      <div class="card-group">
        @for (record of group; track $index) {
          <record-card
            [kind]="kind()"
            [decisions]="decisions()"
            [lines]="lines()(record)"
            [busy]="l.busy(record)"
            [hidden]="l.view.hides(record)"
            (approve)="approve.emit(record)"
            (reject)="reject.emit(record)"
          />
        }
      </div>
    }
  `,
  imports: [RecordCardComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardsComponent {
  readonly list = input.required<RecordList>();
  readonly kind = input.required<CardLook>();
  /** A record's lines, made once per record (`linesPerRecord`). */
  readonly lines = input.required<(record: JsonRecord) => readonly CardLine[]>();
  readonly decisions = input.required<'approve' | 'approveAndReject'>();
  readonly approve = output<JsonRecord>();
  readonly reject = output<JsonRecord>();
}
