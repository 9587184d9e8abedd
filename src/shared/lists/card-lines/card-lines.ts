import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { emphasisClass, type CardLine } from './card-line';

/**
 * How a subsystem's cards write a line: the class of the line and of its value, and what stands
 * between label and value (the office cards "Name : …", the leave cards "Name: …", the
 * attendance cards, whose labels carry their own colon where they have one, "Name …").
 */
const LOOKS = {
  requisition: { line: 'req-line', value: 'req-value', between: ' : ' },
  leave: { line: 'leave-line', value: 'leave-value', between: ': ' },
  attendance: { line: 'attendance-line', value: 'attendance-line-value', between: ' ' },
} as const;

export type CardLook = keyof typeof LOOKS;

/** A card's lines, each a bold label and its value; an emphasised value is bold (`strong`). */
@Component({
  selector: 'card-lines',
  templateUrl: 'card-lines.html',
  styles: `
    :host {
      display: contents;
    }
    p {
      margin: 4px 0;
      line-height: 1.35;
      overflow-wrap: anywhere;
    }
    /* Two lines on one row, the first at the left and the second at the right; where they do not
       fit, the row wraps between them and each keeps its value whole. */
    :host(.side-by-side) {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      column-gap: 12px;
    }
    :host(.side-by-side) p {
      flex: 0 0 auto;
      max-width: 100%;
    }
    :host(.side-by-side) p:last-child {
      margin-left: auto;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardLinesComponent {
  readonly lines = input.required<readonly CardLine[]>();
  readonly kind = input.required<CardLook>();

  protected readonly look = computed(() => LOOKS[this.kind()]);
  protected readonly emphasisClass = emphasisClass;
}
