import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** One button of a menu screen: its text, what a tap does and whether the user's roles give it. */
export interface MenuEntry {
  readonly label: string;
  readonly open: () => Promise<void>;
  /** Left out: every user sees the entry. */
  readonly shown?: boolean;
  /** An icon at the button's end; the screen defines the icon element and registers the icon. */
  readonly icon?: string;
}

/** A menu screen's buttons, one full-width button per entry the user is given. */
@Component({
  selector: 'menu-block',
  template: `
    <div class="full-width-buttons">
      @for (entry of entries(); track entry.label) {
        @if (entry.shown ?? true) {
          <ion-button expand="block" (click)="entry.open()">
            {{ entry.label }}
            @if (entry.icon) {
              <ion-icon slot="end" [name]="entry.icon" aria-hidden="true"></ion-icon>
            }
          </ion-button>
        }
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
  readonly entries = input.required<readonly MenuEntry[]>();
}
