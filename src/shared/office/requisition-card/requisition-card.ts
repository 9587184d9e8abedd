import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import type { CardLine } from '../../lists/card-lines/card-line';
import { CardLinesComponent } from '../../lists/card-lines/card-lines';
import { cardHeader, cardLines, isRow, type LineKind } from './requisition-lines';

/**
 * One listed requisition: the header, the screen's lines (the status-and-date row, where the
 * screen has it, last) and, right-aligned at the foot, the buttons the screen puts inside the
 * element. Plain elements only, so long lists stay quick.
 */
@Component({
  selector: 'requisition-card',
  templateUrl: 'requisition-card.html',
  styleUrl: 'requisition-card.scss',
  imports: [CardLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[attr.aria-label]': 'header()' },
})
export class RequisitionCard {
  readonly record = input.required<JsonRecord>();
  readonly lines = input.required<readonly LineKind[]>();

  protected readonly header = computed(() => cardHeader(this.record()));
  protected readonly shown = computed(() => {
    const lines: CardLine[] = [];
    let row: readonly CardLine[] | null = null;
    for (const l of cardLines(this.record(), this.lines())) {
      if (isRow(l)) row = l.row;
      else lines.push(l);
    }
    return { lines, row };
  });
}
