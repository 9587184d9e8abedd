import { computed, signal } from '@angular/core';

import { holdsEvery, queryWords, searchKey } from './list-filter';

/** A list of more than this many records has its search field. */
export const SEARCH_FROM = 9;

/** What the field above a list reads and sets of its list. */
export type SearchedList = Pick<CardList<object>, 'query' | 'searchable' | 'filtering' | 'counted' | 'empty'>;

/**
 * A list's cards: the items of the last reply, in reply order (`list-cards` draws them); the search
 * over them (offered from `SEARCH_FROM` items on); and whether any reply has come, so that an
 * empty reply reads "Nothing to show" while a list that never loaded stays blank. The typed
 * words outlive a new reply and apply to it. Cards the search leaves out stay in the page,
 * hidden, so that clearing the field shows them again without building them anew.
 */
export class CardList<T extends object> {
  private readonly items = signal<readonly T[]>([]);
  private readonly replied = signal(false);
  private readonly keys = new WeakMap<T, string>();
  private prepared = 0;
  /** What is typed in the search field. */
  readonly query = signal('');
  readonly all = this.items.asReadonly();
  readonly searchable = computed(() => this.items().length >= SEARCH_FROM);
  readonly empty = computed(() => this.replied() && this.items().length === 0);
  private readonly words = computed(() => (this.searchable() ? queryWords(this.query()) : []));
  readonly filtering = computed(() => this.words().length > 0);
  /** The items that hold every typed word; null while no word is typed. */
  readonly matching = computed<ReadonlySet<T> | null>(() => {
    const words = this.words();
    if (words.length === 0) return null;
    return new Set(this.items().filter((item) => holdsEvery(this.key(item), words)));
  });
  /** How many items the search leaves, of how many. */
  readonly counted = computed(() => ({ shown: this.matching()?.size ?? this.items().length, of: this.items().length }));

  constructor(private readonly text: (item: T) => readonly string[]) {}

  show(items: readonly T[]): void {
    this.prepared = 0;
    this.items.set(items);
    this.replied.set(true);
  }

  /** True for a card that the typed words leave out. */
  hides(item: T): boolean {
    const matching = this.matching();
    return matching !== null && !matching.has(item);
  }

  /**
   * Makes the search key of one more item of the reply, ahead of the first keystroke; false once
   * every item has its key.
   */
  prepare(): boolean {
    const items = this.items();
    while (this.prepared < items.length && this.keys.has(items[this.prepared])) this.prepared++;
    if (this.prepared >= items.length) return false;
    this.key(items[this.prepared++]);
    return true;
  }

  private key(item: T): string {
    let key = this.keys.get(item);
    if (key === undefined) this.keys.set(item, (key = searchKey(this.text(item).join('\n'))));
    return key;
  }
}
