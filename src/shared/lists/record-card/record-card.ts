import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { CardButtonComponent } from '../card-button/card-button';
import { cardLabel, type CardLine } from '../card-lines/card-line';
import { CardLinesComponent, type CardLook } from '../card-lines/card-lines';

/**
 * The card of a listed record (a leave application, an attendance day or request), with the
 * buttons the screen offers: "Approve" at the top right and "Reject", styled as a destructive
 * action, at the bottom left, both disabled while `busy`; or none. Between them the lines and
 * whatever the screen puts inside the element. Plain elements only, so that long lists stay
 * quick; a screen reader moves card by card, each named by `label` or else by its first lines.
 */
@Component({
  selector: 'record-card',
  templateUrl: 'record-card.html',
  styleUrl: 'record-card.scss',
  imports: [CardButtonComponent, CardLinesComponent],
  host: { role: 'article', '[attr.aria-label]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardComponent {
  readonly kind = input.required<CardLook>();
  readonly lines = input.required<readonly CardLine[]>();
  readonly label = input<string>();
  /** The buttons the screen offers. */
  readonly decisions = input<'none' | 'approve' | 'approveAndReject'>('none');
  readonly busy = input(false);
  readonly approve = output();
  readonly reject = output();

  protected readonly name = computed(() => this.label() ?? cardLabel(this.lines()));
}
