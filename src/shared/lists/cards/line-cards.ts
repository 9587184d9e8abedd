import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { CardList } from '../card-list';
import type { CardLine } from '../card-lines/card-line';
import { ListCardsComponent } from './list-cards';
import { linesCard, type CardLook, type CardView } from './card-view';

/**
 * A list's search field and then one button-less card per item of a list whose items are the
 * cards' lines, as a date-range search shows what it found.
 */
@Component({
  selector: 'line-cards',
  template: `<list-cards [list]="list()" [card]="card" />`,
  imports: [ListCardsComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineCardsComponent {
  readonly list = input.required<CardList<CardLine[]>>();
  readonly kind = input.required<CardLook>();

  protected readonly card = (lines: CardLine[]): CardView => linesCard(this.kind(), lines);
}
