import { DestroyRef, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';

/** Cards shown at once when a list arrives: a phone screenful of ten-line cards, and more. */
export const FIRST_CARDS = 6;
/**
 * The time a frame may spend building cards. The cards added per frame double while frames
 * stay under it and halve when one goes over, so that on any phone no task runs long and the
 * whole list is in the page in few frames.
 */
export const FRAME_BUDGET_MS = 45;
const MOST_PER_FRAME = 200;

/**
 * A long list shown a screenful first and the rest in growing batches, one per frame, so that
 * the first cards paint at once and no single task builds hundreds of cards. Every record still
 * gets its card, in reply order, within a few frames; cards off screen cost little (their
 * layout and paint are skipped) but are in the page, so scrolling, find-in-page and screen
 * readers reach every one. A windowing library (the CDK's virtual scrolling) would keep only
 * the cards in view in the page, which is what this list must not do. Call in a screen's field
 * initializer.
 */
export function progressive<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const count = signal(0);
  let frame = 0;
  let batch = FIRST_CARDS;
  let last = 0;
  const grow = (now: number) => {
    frame = 0;
    const total = untracked(list).length;
    if (count() >= total) return;
    // The time since the last frame is mostly the building of the batch added in it.
    const spent = now - last;
    batch = spent > FRAME_BUDGET_MS ? Math.max(FIRST_CARDS, batch >> 1) : Math.min(MOST_PER_FRAME, batch * 2);
    last = now;
    count.update((n) => Math.min(total, n + batch));
    frame = requestAnimationFrame(grow);
  };
  effect(() => {
    const total = list().length;
    untracked(() => {
      // A new reply keeps what is already drawn (a reload does not shrink the page) and grows from there.
      count.set(Math.min(total, Math.max(FIRST_CARDS, count())));
      if (frame === 0 && count() < total) {
        batch = FIRST_CARDS;
        last = performance.now();
        frame = requestAnimationFrame(grow);
      }
    });
  });
  inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  return computed(() => list().slice(0, count()));
}
