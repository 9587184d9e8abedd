import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { CardList } from '../card-list';
import type { CardLine } from '../card-lines/card-line';
import type { CardLook } from '../card-lines/card-lines';
import { ListTopComponent } from '../list-top/list-top';
import { RecordCardComponent } from './record-card';

/**
 * A list's search field (`<list-top>`) and then one button-less card per item of a list whose
 * items are the cards' lines, as a date-range search shows what it found. The cards the list's
 * search leaves out are hidden.
 */
@Component({
  selector: 'line-cards',
  template: `
    @let l = list();
    <list-top [list]="l" />
    @for (group of l.groups(); track $index) {
      <div class="card-group">
        @for (lines of group; track $index) {
          <record-card [kind]="kind()" [lines]="lines" [hidden]="l.hides(lines)" />
        }
      </div>
    }
  `,
  imports: [ListTopComponent, RecordCardComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineCardsComponent {
  readonly list = input.required<CardList<CardLine[]>>();
  readonly kind = input.required<CardLook>();
}
