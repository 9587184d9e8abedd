// A card as plain elements. A long list has hundreds of cards of a dozen lines: built in a few
// DOM calls each, 500 requisition cards take about 200 ms at CPU 4x, where the same cards as
// components (a view, bindings and a change-detection pass each) took over 2 s, so that the list
// could not be whole within a second of its reply on a slow phone (bench/lists.mjs).
import { emphasisClass, type CardLine } from '../card-lines/card-line';
import { BETWEEN, type CardButton, type CardView } from './card-view';

/** A card in the page: its element and its buttons, disabled while a decision is on its way. */
export interface DrawnCard {
  readonly element: HTMLElement;
  readonly buttons: readonly HTMLButtonElement[];
}

/**
 * A line, a paragraph: the bold label, then the text between and the value, the value bold
 * (`strong`) where it is emphasised. A plain value shares the text node of the text between, so
 * that a card has a third fewer nodes to build, style and lay out. The values are set as text,
 * never read as markup.
 */
function lineElement(document: Document, line: CardLine, between: string): HTMLParagraphElement {
  const p = document.createElement('p');
  const label = document.createElement('span');
  label.className = 'line-label';
  label.textContent = line.label;
  p.appendChild(label);
  if (line.emphasis === 'plain') {
    p.appendChild(document.createTextNode(between + line.value));
    return p;
  }
  const value = document.createElement('strong');
  const emphasis = emphasisClass(line.emphasis);
  if (emphasis) value.className = emphasis;
  value.textContent = line.value;
  p.appendChild(document.createTextNode(between));
  p.appendChild(value);
  return p;
}

function linesElement(document: Document, lines: readonly CardLine[], between: string): HTMLElement {
  const block = document.createElement('card-lines');
  for (const line of lines) block.appendChild(lineElement(document, line, between));
  return block;
}

function buttonElement(document: Document, button: CardButton): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('solid-button', 'small');
  if (button.danger) b.className = 'danger';
  b.textContent = button.text;
  b.addEventListener('click', () => button.tap());
  return b;
}

function buttonRow(document: Document, className: string, buttons: readonly HTMLButtonElement[]): HTMLElement {
  const row = document.createElement('div');
  row.className = className;
  row.append(...buttons);
  return row;
}

/** The card's elements, as `CardView` describes them (styled by `list-cards`). */
export function drawCard(document: Document, card: CardView): DrawnCard {
  const between = BETWEEN[card.look];
  const buttons = card.buttons.map((b) => buttonElement(document, b));
  const element = document.createElement(card.header === undefined ? 'record-card' : 'requisition-card');
  element.setAttribute('role', 'article');
  element.setAttribute('aria-label', card.label);
  if (card.header !== undefined) {
    const header = document.createElement('h2');
    header.className = 'req-header';
    header.textContent = card.header;
    element.append(header, linesElement(document, card.lines, between));
    if (card.row) {
      const row = linesElement(document, card.row, between);
      row.className = 'req-row side-by-side';
      element.append(row);
    }
    element.append(buttonRow(document, 'req-buttons', buttons));
    return { element, buttons };
  }
  const top = buttons.filter((_, i) => !card.buttons[i].danger);
  const bottom = buttons.filter((_, i) => card.buttons[i].danger);
  if (top.length) element.append(buttonRow(document, 'ion-text-end', top));
  element.append(linesElement(document, card.lines, between));
  if (card.marker) {
    const p = document.createElement('p');
    p.className = 'ion-text-end';
    const marker = document.createElement('span');
    marker.className = 'status-rejected day-marker';
    marker.textContent = card.marker;
    p.append(marker);
    element.append(p);
  }
  if (bottom.length) element.append(buttonRow(document, 'ion-text-start', bottom));
  return { element, buttons };
}
