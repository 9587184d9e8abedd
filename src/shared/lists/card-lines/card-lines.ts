import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

import { emphasisClass, type CardLine } from './card-line';

/**
 * What stands between label and value on a subsystem's cards: the office cards "Name : …", the
 * leave cards "Name: …", the attendance cards, whose labels carry their own colon where they
 * have one, "Name …".
 */
const BETWEEN = {
  requisition: ' : ',
  leave: ': ',
  attendance: ' ',
} as const;

export type CardLook = keyof typeof BETWEEN;

/**
 * A card's lines, each a paragraph: the bold label, the text between, and the value, bold
 * (`strong`) where it is emphasised. The values are set as text, never read as markup.
 */
function lineElement(document: Document, line: CardLine, between: string): HTMLParagraphElement {
  const p = document.createElement('p');
  const label = document.createElement('span');
  label.className = 'line-label';
  label.textContent = line.label;
  const value = document.createElement(line.emphasis === 'plain' ? 'span' : 'strong');
  const emphasis = emphasisClass(line.emphasis);
  if (emphasis) value.className = emphasis;
  value.textContent = line.value;
  p.append(label, between, value);
  return p;
}

/**
 * A card's lines. They are written straight into the element rather than through a template:
 * a long list has thousands of lines, and a line built in a few DOM calls costs a fraction of
 * one drawn through views and bindings, which keeps the list quick to build on a slow phone.
 */
@Component({
  selector: 'card-lines',
  template: '',
  styles: `
    card-lines {
      display: contents;
    }
    card-lines > p {
      margin: 4px 0;
      line-height: 1.35;
      overflow-wrap: anywhere;
    }
    /* Two lines on one row, the first at the left and the second at the right; where they do not
       fit, the row wraps between them and each keeps its value whole. */
    card-lines.side-by-side {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      column-gap: 12px;
    }
    card-lines.side-by-side > p {
      flex: 0 0 auto;
      max-width: 100%;
    }
    card-lines.side-by-side > p:last-child {
      margin-left: auto;
      text-align: right;
    }
  `,
  // The lines are not the template's, so the styles are keyed to the element's name instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardLinesComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  readonly lines = input.required<readonly CardLine[]>();
  readonly kind = input.required<CardLook>();

  constructor() {
    effect(() => {
      const between = BETWEEN[this.kind()];
      this.host.nativeElement.replaceChildren(...this.lines().map((l) => lineElement(this.document, l, between)));
    });
  }
}
