import { ApplicationRef, DestroyRef, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';

/** Cards shown at once when a list arrives: more than a phone screenful of ten-line cards. */
export const FIRST_CARDS = 6;
/**
 * The time a frame may spend building cards. Each batch is sized from the time the cards of the
 * last one took, so that on a slow phone no task runs long and on a quick one the whole list is
 * in the page within a few frames.
 */
export const FRAME_BUDGET_MS = 30;
const MOST_PER_FRAME = 250;

/**
 * A long list shown a screenful first and the rest in batches, one per frame, so that the
 * first cards paint at once and no single task builds hundreds of cards. Every record gets its
 * card, in reply order. Cards off screen cost little (their layout and paint are skipped, see
 * the cards' `content-visibility`) but are in the page, so scrolling, find-in-page and screen
 * readers reach every one: a windowing list (the CDK's virtual scrolling) keeps only the cards
 * near the view in the page, which is why it is not used here. Call in a field initializer.
 */
export function progressive<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const app = inject(ApplicationRef);
  const count = signal(0);
  let frame = 0;
  let batch = 2 * FIRST_CARDS;
  const grow = () => {
    frame = 0;
    const total = untracked(list).length;
    const shown = count();
    if (shown >= total) return;
    const start = performance.now();
    count.set(Math.min(total, shown + batch));
    // The batch is drawn here and now, so that its cost is known for sizing the next one.
    app.tick();
    const perCard = (performance.now() - start) / (count() - shown);
    batch = Math.max(1, Math.min(MOST_PER_FRAME, Math.floor(FRAME_BUDGET_MS / perCard)));
    if (count() < total) frame = requestAnimationFrame(grow);
  };
  effect(() => {
    const total = list().length;
    untracked(() => {
      // A new reply keeps what is already drawn (a reload does not shrink the page) and grows from there.
      count.set(Math.min(total, Math.max(FIRST_CARDS, count())));
      if (frame === 0 && count() < total) frame = requestAnimationFrame(grow);
    });
  });
  inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  return computed(() => list().slice(0, count()));
}
