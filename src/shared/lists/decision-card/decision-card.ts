import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { CardButtonComponent } from '../card-button/card-button';
import type { CardLine } from '../card-lines/card-line';
import { CardLinesComponent, type CardLook } from '../card-lines/card-lines';

/**
 * The card of a listed leave application or attendance record: "Approve" at the top right,
 * the lines, whatever the screen puts inside the element, and "Reject" at the bottom left,
 * styled as a destructive action. Both buttons are disabled while `busy`. Plain elements only,
 * so that long lists stay quick.
 */
@Component({
  selector: 'decision-card',
  templateUrl: 'decision-card.html',
  styleUrl: 'decision-card.scss',
  imports: [CardButtonComponent, CardLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DecisionCardComponent {
  readonly kind = input.required<CardLook>();
  readonly lines = input.required<readonly CardLine[]>();
  /** The buttons the screen offers. */
  readonly decisions = input<'none' | 'approve' | 'approveAndReject'>('none');
  readonly busy = input(false);
  readonly approve = output();
  readonly reject = output();
}
