import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { CardLine } from '../attendance-cards';

/** The lines of an attendance card: each a bold label followed by its value. */
@Component({
  selector: 'attendance-card-lines',
  template: `
    @for (line of lines(); track $index) {
      <p class="attendance-line">
        <span class="line-label">{{ line.label }}</span>&ngsp;<span
          class="attendance-line-value"
          [class]="line.valueClass ?? ''"
          >{{ line.value }}</span
        >
      </p>
    }
  `,
  styles: `
    .attendance-line {
      margin: 0 0 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceCardLinesComponent {
  readonly lines = input.required<readonly CardLine[]>();
}
