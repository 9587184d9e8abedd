import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import type { CardLine } from '../card-lines/card-line';
import type { CardLook } from '../card-lines/card-lines';
import type { DecisionList } from '../decision-list';
import { DecisionCardComponent } from './decision-card';

/** A leave or attendance approval screen, as its cards see it. */
export interface DecisionScreen {
  readonly list: DecisionList;
  lines(record: JsonRecord): readonly CardLine[];
  approvalRequest(record: JsonRecord): unknown;
  /** Where the screen offers "Reject" too. */
  rejectRequest?(record: JsonRecord): unknown;
}

/** One card per listed record, in reply order, with the screen's decisions on it. */
@Component({
  selector: 'decision-cards',
  template: `
    @let s = screen();
    @for (record of s.list.cards(); track $index) {
      <decision-card
        [kind]="kind()"
        [decisions]="s.rejectRequest ? 'approveAndReject' : 'approve'"
        [lines]="s.lines(record)"
        [busy]="s.list.busy(record)"
        (approve)="s.approvalRequest(record)"
        (reject)="s.rejectRequest?.(record)"
      />
    }
  `,
  imports: [DecisionCardComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DecisionCardsComponent {
  readonly kind = input.required<CardLook>();
  readonly screen = input.required<DecisionScreen>();
}
