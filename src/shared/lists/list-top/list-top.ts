import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import type { SearchedList } from '../card-list';

/**
 * What stands above a list's cards: the search field of a long list, with "N of M shown" while
 * words are typed, or "Nothing to show" where a reply had no records. Nothing of it is sent
 * anywhere. Place it in `ion-content` right before the cards.
 */
@Component({
  selector: 'list-top',
  // The field is in the page from the start, hidden until a reply has more than a few records:
  // building Ionic's searchbar costs about 50 ms at CPU 4x, which is then spent while the list
  // request is on its way rather than in the frame that shows the first cards.
  template: `
    @let l = list();
    <div class="list-search" [hidden]="!l.searchable()">
      <ion-searchbar
        placeholder="Search this list"
        aria-label="Search this list"
        showClearButton="always"
        (ionInput)="l.query.set($event.detail.value ?? '')"
      />
      <p class="list-note" role="status">
        @if (l.filtering()) {
          {{ l.counted().shown }} of {{ l.counted().of }} shown
        }
      </p>
    </div>
    @if (l.empty()) {
      <p class="list-note">Nothing to show</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .list-search[hidden] {
      display: none;
    }
    ion-searchbar {
      padding: 0;
    }
    .list-note {
      margin: 4px 0 8px;
      text-align: center;
    }
    .list-note:empty {
      display: none;
    }
  `,
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTopComponent {
  readonly list = input.required<SearchedList>();
}
