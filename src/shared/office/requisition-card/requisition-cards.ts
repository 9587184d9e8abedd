import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, type TemplateRef } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import { ListTopComponent } from '../../lists/list-top/list-top';
import type { RecordList } from '../../lists/record-list';
import { RequisitionCard } from './requisition-card';
import type { LineKind } from './requisition-lines';

/**
 * A list's search field (`<list-top>`) and then one requisition card per listed record, in reply
 * order, each with the screen's `buttons` (a template that gets the record) at its foot. The
 * cards the list's search leaves out are hidden.
 */
@Component({
  selector: 'requisition-cards',
  template: `
    @let l = list();
    <list-top [list]="l.view" />
    @for (group of l.view.groups(); track $index) {
      <div class="card-group">
        @for (r of group; track $index) {
          <requisition-card [record]="r" [lines]="lines()" [hidden]="l.view.hides(r)">
            @if (buttons(); as b) {
              <ng-container [ngTemplateOutlet]="b" [ngTemplateOutletContext]="{ $implicit: r }" />
            }
          </requisition-card>
        }
      </div>
    }
  `,
  imports: [ListTopComponent, NgTemplateOutlet, RequisitionCard],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequisitionCardsComponent {
  readonly list = input.required<RecordList>();
  readonly lines = input.required<readonly LineKind[]>();
  readonly buttons = input<TemplateRef<{ $implicit: JsonRecord }>>();
}
