import { Directive, signal, viewChild } from '@angular/core';

import { DateRangeSearchComponent } from '../core/date-range-search/date-range-search';
import type { JsonRecord } from '../core/replies';
import { progressive } from './progressive';

/**
 * A screen that searches the employee's own records over a range of dates and shows one card
 * per record found: its `<date-range-search>`, the cards of the last search that succeeded, and
 * what a card shows of a record, made once when the records arrive.
 */
@Directive()
export abstract class DateRangeResults<T> {
  protected readonly range = viewChild.required(DateRangeSearchComponent);
  private readonly found = signal<readonly T[]>([]);
  protected readonly cards = progressive(this.found);

  protected abstract card(record: JsonRecord): T;

  protected show(records: readonly JsonRecord[]): void {
    this.found.set(records.map((record) => this.card(record)));
  }

  protected search(): Promise<void> {
    return this.range().search();
  }
}
