import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/** One button of a menu screen: its text, what a tap does and whether the user's roles give it. */
export interface MenuEntry {
  readonly label: string;
  readonly open: () => Promise<void>;
  /** Left out: every user sees the entry. */
  readonly shown?: boolean;
  /** An icon at the button's end; the screen registers it. */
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
              <ion-icon slot="end" [name]="entry.icon" aria-hidden="true" />
            }
          </ion-button>
        }
      }
    </div>
  `,
  imports: [IonButton, IonIcon],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuBlockComponent {
  readonly entries = input.required<readonly MenuEntry[]>();
}
