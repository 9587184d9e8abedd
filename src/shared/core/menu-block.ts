import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { injectStack } from './navigation';
import type { ScreenName } from './screens';
import { readUserOrEmpty, type UserRecord } from './user-store';

/** One button of a menu screen: its text, the screen a tap pushes, and whom the roles give it. */
export interface MenuEntry {
  readonly label: string;
  readonly opens: ScreenName;
  /** Left out: every user sees the entry. */
  readonly shown?: (user: UserRecord) => boolean;
  /** An icon at the button's end; the screen defines the icon element and registers the icon. */
  readonly icon?: string;
}

/** A menu screen's entries, in screen order, each under the name of the user's action. */
export type Menu = Readonly<Record<string, MenuEntry>>;

/**
 * A menu screen's buttons, one full-width button per entry the stored user's roles give; a tap
 * pushes the entry's screen onto the stack the menu stands in.
 */
@Component({
  selector: 'menu-block',
  template: `
    <div class="full-width-buttons">
      @for (entry of given(); track entry.label) {
        <ion-button expand="block" (click)="stack.push(entry.opens)">
          {{ entry.label }}
          @if (entry.icon) {
            <ion-icon slot="end" [name]="entry.icon" aria-hidden="true"></ion-icon>
          }
        </ion-button>
      }
    </div>
  `,
  imports: [IonButton],
  // The icon is ionicons' element, defined by the screen that shows one: Home's menu, loaded
  // before the tab bar, does not bring the icon code with it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuBlockComponent {
  protected readonly stack = injectStack();

  readonly menu = input.required<Menu>();
  private readonly user = readUserOrEmpty();
  protected readonly given = computed(() =>
    Object.values(this.menu()).filter((entry) => entry.shown?.(this.user) ?? true),
  );
}
