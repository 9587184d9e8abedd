import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { JsonRecord } from '../../core/replies';
import { cardHeader, cardLines, type LineKind, type Tone } from './requisition-lines';

/**
 * One listed requisition: the header, the screen's lines and, right-aligned at the foot, the
 * buttons the screen puts inside the element. Plain elements only, so long lists stay quick.
 */
@Component({
  selector: 'requisition-card',
  templateUrl: 'requisition-card.html',
  styleUrl: 'requisition-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[attr.aria-label]': 'header()' },
})
export class RequisitionCard {
  readonly record = input.required<JsonRecord>();
  readonly lines = input.required<readonly LineKind[]>();

  protected readonly header = computed(() => cardHeader(this.record()));
  protected readonly shown = computed(() => cardLines(this.record(), this.lines()));

  protected toneClass(tone: Tone): string {
    if (tone === 'approved') return 'req-value status-approved';
    if (tone === 'rejected') return 'req-value status-rejected';
    return 'req-value';
  }
}
