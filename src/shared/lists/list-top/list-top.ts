import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, searchSharp } from 'ionicons/icons';

import type { SearchedList } from '../card-list';

/**
 * What stands above a list's cards: the search field of a long list, with "N of M shown" while
 * words are typed, or "Nothing to show" where a reply had no records. Nothing of it is sent
 * anywhere. Place it in `ion-content` right before the cards.
 *
 * The field is a native search input drawn like Ionic's searchbar (the app's Material look).
 * Ionic's searchbar renders itself again on the first key and sets its classes, which the
 * browser then restyles and lays out within the keystroke: in traces of a keystroke on 500 cards
 * at CPU 4x (six each, taking turns), the first frame after the key ended at 94 ms (median) with
 * it and at 78 ms without, and building it with each list screen lengthened the screen's first
 * task (docs/speed.md). The field is in the page from the start, hidden until a reply has more
 * than a few records; so is its clear button, whose icon would otherwise be built and drawn on
 * the first key (about 10 ms of it in a trace at 4x).
 */
@Component({
  selector: 'list-top',
  template: `
    @let l = list();
    <div class="list-search" [hidden]="!l.searchable()">
      <div class="search-field" role="search" aria-label="Search this list">
        <input
          #field
          type="search"
          placeholder="Search this list"
          aria-label="Search this list"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
          enterkeyhint="search"
          (input)="l.query.set(field.value)"
        />
        <ion-icon class="search-icon" name="search-sharp" aria-hidden="true" />
        <button
          type="button"
          class="search-clear"
          aria-label="Clear the search"
          [hidden]="l.query() === ''"
          (click)="clear(field)"
        >
          <ion-icon name="close-sharp" aria-hidden="true" />
        </button>
      </div>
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
    .search-field {
      position: relative;
      color: var(--ion-color-step-850, var(--ion-text-color-step-150, #262626));
      font-family: var(--ion-font-family, inherit);
      -webkit-font-smoothing: antialiased;
    }
    input {
      display: block;
      box-sizing: border-box;
      width: 100%;
      margin: 0;
      padding: 0.375rem 3.4375rem;
      border: 0;
      border-radius: 2px;
      outline: none;
      background: var(--ion-background-color, #fff);
      box-shadow: var(--app-raised-shadow);
      color: inherit;
      font: inherit;
      font-size: 1rem;
      line-height: 30px;
      appearance: none;
    }
    input::placeholder {
      color: inherit;
      opacity: var(--ion-placeholder-opacity, 0.6);
    }
    input::-webkit-search-cancel-button {
      display: none;
    }
    .search-icon {
      position: absolute;
      top: 11px;
      inset-inline-start: 16px;
      width: 1.3125rem;
      height: 1.3125rem;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
      pointer-events: none;
    }
    /* The clear button spans the field's height and is 44 px wide, for a thumb. */
    .search-clear {
      position: absolute;
      top: 0;
      inset-inline-end: 2px;
      width: 44px;
      height: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 1.375rem;
      cursor: pointer;
    }
    .search-clear[hidden] {
      display: none;
    }
    .search-clear ion-icon {
      display: block;
      margin: auto;
    }
    .list-note {
      margin: 4px 0 8px;
      text-align: center;
    }
    .list-note:empty {
      display: none;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTopComponent {
  readonly list = input.required<SearchedList>();

  constructor() {
    defineIcon();
    addIcons({ closeSharp, searchSharp });
  }

  /** Empties the field and shows every card again; the field keeps the focus for new words. */
  protected clear(field: HTMLInputElement): void {
    field.value = '';
    this.list().query.set('');
    field.focus();
  }
}
