import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { asText, type JsonRecord } from '../core/replies';
import type { LeaveLine } from './leave-card-lines';

export type { LeaveLine } from './leave-card-lines';

/** The lines of a leave application card, each member shown as received. */
@Component({
  selector: 'app-leave-lines',
  template: `
    @for (line of lines(); track line.label) {
      <p class="leave-line">
        <span class="line-label">{{ line.label }}: </span>
        @if (line.bold) {
          <strong
            [class.status-approved]="value(line) === 'Approved'"
            [class.status-rejected]="value(line) === 'Rejected'"
            >{{ value(line) }}</strong
          >
        } @else {
          <span>{{ value(line) }}</span>
        }
      </p>
    }
  `,
  styles: `
    .leave-line {
      margin: 0 0 4px;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveLinesComponent {
  readonly record = input.required<JsonRecord>();
  readonly lines = input.required<readonly LeaveLine[]>();

  protected value(line: LeaveLine): string {
    return asText(this.record()[line.member]);
  }
}
