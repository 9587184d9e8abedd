import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { injectStack } from '../core/navigation';
import { readUserOrEmpty } from '../core/user-store';
import { MENUS, type Menu, type MenuName } from './menus';

/**
 * A menu screen's buttons, one full-width button per entry of the named menu that the stored
 * user's roles give; a tap pushes the entry's screen onto the stack the menu stands in.
 */
@Component({
  selector: 'menu-block',
  template: `
    @for (entry of given(); track entry.label) {
      <button type="button" solid-button="block" (click)="stack.push(entry.opens)">
        {{ entry.label }}
        @if (entry.icon) {
          <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
        }
      </button>
    }
  `,
  // The entries are native buttons drawn like Ionic's (`solid-button`, styles.scss). The icon is
  // ionicons' element, defined by the screen that shows one: Home's menu, loaded before the tab
  // bar, does not bring the icon code with it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuBlockComponent {
  protected readonly stack = injectStack();

  readonly menu = input.required<MenuName>();
  private readonly user = readUserOrEmpty();
  protected readonly given = computed(() => {
    const menu: Menu = MENUS[this.menu()];
    return Object.values(menu).filter((entry) => entry.shown?.(this.user) ?? true);
  });
}
