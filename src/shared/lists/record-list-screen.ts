import { Directive, inject, type OnInit } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import type { CardSettings } from './record-card/record-cards';
import { recordList, type ListSettings, type RecordList } from './record-list';

/**
 * A screen that shows a list of server records: its `list`, made in a field initializer, is
 * loaded as the screen opens (and again by the list after each decision the server carried
 * out). The screen names its load and, where it has pull-to-refresh, `doRefresh` as one-line
 * members that hand over to the list.
 */
@Directive()
export abstract class RecordListScreen implements OnInit {
  protected readonly http = inject(HttpProvider);

  protected abstract readonly list: RecordList;

  ngOnInit(): void {
    void this.list.load();
  }
}

/**
 * The list of a screen drawn by `<record-cards>` (leave and attendance): its search looks in
 * the cards' lines, and a failed load shows the server's `errors` text.
 */
export function recordCardList(cards: CardSettings, request: ListSettings['request']): RecordList {
  return recordList({ request, failure: 'notice', text: cards.text });
}
