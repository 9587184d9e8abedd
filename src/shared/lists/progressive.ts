import { DestroyRef, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';

/** Cards shown at once when a list arrives: a phone screenful of ten-line cards, and more. */
export const FIRST_CARDS = 6;
/** Cards added per animation frame after that, until every record has its card. */
export const CARDS_PER_FRAME = 12;

/**
 * A long list shown a screenful first and the rest a few cards per frame, so the first cards
 * paint at once and no single task builds hundreds of cards. Every record still gets its
 * card, in reply order. Call in a screen's field initializer.
 */
export function progressive<T>(list: Signal<readonly T[]>): Signal<readonly T[]> {
  const count = signal(0);
  let frame = 0;
  const grow = () => {
    frame = 0;
    const total = untracked(list).length;
    if (count() >= total) return;
    count.update((n) => Math.min(total, n + CARDS_PER_FRAME));
    frame = requestAnimationFrame(grow);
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
