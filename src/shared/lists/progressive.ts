import { ChangeDetectorRef, DestroyRef, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';

import { nextTask } from '../core/scheduling';

/** Cards shown at once when a list arrives: more than a phone screenful of ten-line cards. */
export const FIRST_CARDS = 6;
/**
 * The time one task may spend building cards. Each batch is sized from the time the cards of
 * the last one took, so that on a slow phone no task runs long and on a quick one the whole list
 * is in the page within a few tasks.
 */
export const TASK_BUDGET_MS = 40;
const MOST_PER_TASK = 250;

/**
 * A long list shown a screenful first and the rest in batches, one task each, so that the first
 * cards paint at once and no single task builds hundreds of cards. The batches start once the
 * first screenful is painted and follow each other as tasks, each sized from the time the last
 * one took; the browser draws frames and handles taps between them. Every record gets its card,
 * in reply order. Cards off screen cost little (their layout and paint are skipped, see the
 * cards' `content-visibility`) but are in the page, so scrolling, find-in-page and screen
 * readers reach every one: a windowing list (the CDK's virtual scrolling) keeps only the cards
 * near the view in the page, which is why it is not used here. Call in a field initializer of
 * the screen that shows the list.
 */
export function progressive<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const screen = inject(ChangeDetectorRef);
  const count = signal(0);
  let cancel: (() => void) | null = null;
  let batch = 2 * FIRST_CARDS;
  const grow = () => {
    cancel = null;
    const total = untracked(list).length;
    const shown = count();
    if (shown >= total) return;
    const start = performance.now();
    const added = Math.min(total - shown, batch);
    count.set(shown + added);
    // The batch is drawn here and now, by the screen alone, so that its cost is known for sizing
    // the next one.
    screen.detectChanges();
    const perCard = (performance.now() - start) / added;
    // A batch at most doubles, so that one quick batch does not make the next one run long.
    batch = Math.max(1, Math.min(MOST_PER_TASK, 2 * added, Math.floor(TASK_BUDGET_MS / perCard)));
    if (count() < total) cancel = nextTask(grow);
  };
  const afterPaint = () => {
    const frame = requestAnimationFrame(() => (cancel = nextTask(grow)));
    cancel = () => cancelAnimationFrame(frame);
  };
  effect(() => {
    const total = list().length;
    untracked(() => {
      // A new reply keeps what is already drawn (a reload does not shrink the page) and grows from there.
      count.set(Math.min(total, Math.max(FIRST_CARDS, count())));
      if (cancel === null && count() < total) afterPaint();
    });
  });
  inject(DestroyRef).onDestroy(() => cancel?.());
  return computed(() => list().slice(0, count()));
}
