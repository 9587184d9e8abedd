import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import { ListCardsComponent } from '../../lists/cards/list-cards';
import type { CardButton, CardView } from '../../lists/cards/card-view';
import type { RecordList } from '../../lists/record-list';
import { requisitionCard, type LineKind } from './requisition-lines';

/**
 * A list's search field and then one requisition card per listed record, in reply order, each
 * with the screen's `buttons` for its record at its foot, disabled while a decision on the card
 * is on its way.
 */
@Component({
  selector: 'requisition-cards',
  template: `<list-cards [list]="list().view" [card]="card" [busy]="busy" />`,
  imports: [ListCardsComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequisitionCardsComponent {
  readonly list = input.required<RecordList>();
  readonly lines = input.required<readonly LineKind[]>();
  readonly buttons = input<(record: JsonRecord) => readonly CardButton[]>(() => []);

  protected readonly card = (record: JsonRecord): CardView =>
    requisitionCard(record, this.lines(), this.buttons()(record));
  protected readonly busy = (record: JsonRecord): boolean => this.list().busy(record);
}
