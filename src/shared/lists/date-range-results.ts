import { Directive, inject, viewChild } from '@angular/core';

import { DateRangeSearchComponent } from '../core/date-range-search/date-range-search';
import { NoticesProvider, type WaitOverlay } from '../core/notices';
import type { JsonRecord } from '../core/replies';
import { CardList } from './card-list';

/**
 * A screen that searches the employee's own records over a range of dates and shows one card
 * per record found: its `<date-range-search>`, the cards of the last search that succeeded with
 * the list's own search over them, and what a card shows of a record, made once when the
 * records arrive.
 */
@Directive()
export abstract class DateRangeResults<T extends object> {
  private readonly notices = inject(NoticesProvider);

  protected readonly range = viewChild.required(DateRangeSearchComponent);
  protected readonly results = new CardList<T>((card) => this.texts(card));

  protected abstract card(record: JsonRecord): T;
  /** What the list's search looks in on a card. */
  protected abstract texts(card: T): readonly string[];

  protected show(records: readonly JsonRecord[]): void {
    this.results.show(records.map((record) => this.card(record)));
  }

  /** The search's wait overlay: made and shown anew for each search, and kept for its dismissal. */
  showLoading(): WaitOverlay {
    return this.notices.showLoading();
  }

  protected search(): Promise<void> {
    return this.range().search(() => this.showLoading());
  }
}
