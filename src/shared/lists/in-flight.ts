import { signal } from '@angular/core';

/**
 * The keys (a card's record id, say) whose request is on its way. A card's buttons are disabled
 * while its key is in flight, and `run` ignores a second start, so a double tap sends once.
 */
export class InFlight {
  private readonly keys = signal<ReadonlySet<string>>(new Set());

  has(key: unknown): boolean {
    // Asked for every card whenever a list is drawn; mostly nothing is in flight.
    const keys = this.keys();
    return keys.size > 0 && keys.has(keyOf(key));
  }

  async run(key: unknown, task: () => Promise<void>): Promise<void> {
    const k = keyOf(key);
    if (this.keys().has(k)) return;
    this.keys.update((keys) => new Set(keys).add(k));
    try {
      await task();
    } finally {
      this.keys.update((keys) => {
        const next = new Set(keys);
        next.delete(k);
        return next;
      });
    }
  }
}

function keyOf(key: unknown): string {
  return typeof key === 'string' ? `s:${key}` : `j:${JSON.stringify(key) ?? ''}`;
}
