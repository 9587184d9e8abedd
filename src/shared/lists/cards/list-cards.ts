import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { inSlices } from '../../core/scheduling';
import type { CardList } from '../card-list';
import { ListTopComponent } from '../list-top/list-top';
import { drawCard, type DrawnCard } from './card-elements';
import type { CardView } from './card-view';

/** Cards drawn at once when a reply arrives: a phone screenful of ten-line cards. */
export const FIRST_CARDS = 4;
/**
 * The time one task may spend drawing cards after the first screenful; the browser draws
 * frames and takes taps between the tasks, so scrolling never waits long for the main thread.
 * 40 ms rather than 30: while the view stands at the end of a list that is still coming in,
 * each frame between two tasks lays out the newest cards, and fewer frames brought the last
 * card sooner (bench/lists.mjs, the fling).
 */
export const TASK_BUDGET_MS = 40;
/**
 * Cards per group (`.card-group`): a group off screen is skipped as a whole, so that a frame's
 * layout, paint and visibility checks go over the groups rather than every card.
 */
export const GROUP_SIZE = 10;

interface Placed<T> {
  readonly item: T;
  readonly card: DrawnCard;
}

/**
 * A list's search field (`<list-top>`) and one card per item of its last reply, in reply order.
 * The first screenful is drawn with the reply and the rest in short tasks right after its first
 * frame; every item gets its card and stays in the page, so scrolling, find-in-page and screen
 * readers reach every one (a windowing list, such as the CDK's virtual scrolling, keeps only the
 * cards near the view in the page, which is why it is not used). A new reply replaces the cards
 * in place, so the page does not shrink while it is drawn. The cards the search leaves out are
 * hidden, and a card's buttons are disabled while `busy` says so.
 */
@Component({
  selector: 'list-cards',
  template: `<list-top [list]="list()" />
    <div #stack></div>`,
  styleUrl: 'list-cards.scss',
  // The cards are plain elements, not the template's: the styles are keyed to their names.
  encapsulation: ViewEncapsulation.None,
  imports: [ListTopComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListCardsComponent<T extends object> {
  private readonly document = inject(DOCUMENT);

  readonly list = input.required<CardList<T>>();
  readonly card = input.required<(item: T) => CardView>();
  readonly busy = input<(item: T) => boolean>();
  private readonly stack = viewChild.required<ElementRef<HTMLElement>>('stack');
  /**
   * Moves on when the first screenful and when the last card of a reply are in, so that the
   * search's and the decisions' states are applied to every card; a card drawn in between
   * takes them as it is drawn.
   */
  private readonly drawing = signal(0);
  private placed: Placed<T>[] = [];
  private groups: HTMLElement[] = [];
  private cancel: (() => void) | null = null;

  constructor() {
    afterRenderEffect(() => {
      const items = this.list().all();
      untracked(() => this.draw(items));
    });
    afterRenderEffect(() => {
      this.drawing();
      this.hideLeftOut(this.list().matching());
    });
    afterRenderEffect(() => {
      this.drawing();
      const busy = this.busy();
      if (busy) for (const p of this.placed) setDisabled(p.card, busy(p.item));
    });
    inject(DestroyRef).onDestroy(() => this.cancel?.());
  }

  private draw(items: readonly T[]): void {
    this.cancel?.();
    const view = this.card();
    const first = Math.min(FIRST_CARDS, items.length);
    // The first screenful and its group are laid out in full at once, rather than first as
    // stand-ins of their intrinsic sizes and then again once found on screen.
    for (let i = 0; i < first; i++) this.place(i, items[i], view).style.contentVisibility = 'visible';
    if (first > 0) this.groups[0].style.contentVisibility = 'visible';
    let next = first;
    const done = () => {
      this.trim(items.length);
      this.drawing.update((n) => n + 1);
      // The search's keys, made ahead of the first keystroke once every card is in.
      this.cancel = inSlices(() => this.list().prepare(), TASK_BUDGET_MS);
      return false;
    };
    if (next >= items.length) return void done();
    this.drawing.update((n) => n + 1);
    this.cancel = inSlices(() => {
      if (next >= items.length) return done();
      this.place(next, items[next], view);
      next++;
      return true;
    }, TASK_BUDGET_MS);
  }

  /** The item's card at `index`, in place of the card of an earlier reply there. */
  private place(index: number, item: T, view: (item: T) => CardView): HTMLElement {
    const card = drawCard(this.document, view(item));
    const list = this.list();
    card.element.hidden = list.hides(item);
    const busy = this.busy();
    if (busy?.(item)) setDisabled(card, true);
    const old = this.placed[index];
    if (old) old.card.element.replaceWith(card.element);
    else this.group(Math.floor(index / GROUP_SIZE)).append(card.element);
    this.placed[index] = { item, card };
    return card.element;
  }

  private group(index: number): HTMLElement {
    let group = this.groups[index];
    if (!group) {
      group = this.document.createElement('div');
      group.className = 'card-group';
      this.stack().nativeElement.append(group);
      this.groups[index] = group;
    }
    return group;
  }

  /** Drops the cards past the reply's last item, left from a longer reply. */
  private trim(length: number): void {
    for (const p of this.placed.splice(length)) p.card.element.remove();
    for (const g of this.groups.splice(Math.ceil(length / GROUP_SIZE))) g.remove();
  }

  /** Hides the cards the typed words leave out, and a group whose cards are all hidden. */
  private hideLeftOut(matching: ReadonlySet<T> | null): void {
    for (let g = 0; g < this.groups.length; g++) {
      let shown = 0;
      for (const p of this.placed.slice(g * GROUP_SIZE, (g + 1) * GROUP_SIZE)) {
        const hide = matching !== null && !matching.has(p.item);
        if (p.card.element.hidden !== hide) p.card.element.hidden = hide;
        if (!hide) shown++;
      }
      const group = this.groups[g];
      if (group.hidden !== (shown === 0)) group.hidden = shown === 0;
    }
  }
}

function setDisabled(card: DrawnCard, disabled: boolean): void {
  for (const b of card.buttons) if (b.disabled !== disabled) b.disabled = disabled;
}
