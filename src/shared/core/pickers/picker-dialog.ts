import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * The app's picker dialog: a calendar, time wheels or both, with "Cancel" and "Done". It opens
 * on `value` and "Done" hands over what it shows (`picked`), moved or not.
 */
@Component({
  selector: 'picker-dialog',
  template: `
    <ion-modal class="picker-modal" [class]="name()" [isOpen]="open()" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          [presentation]="presentation()"
          [multiple]="multiple()"
          [value]="value()"
          [min]="min()"
          [max]="max()"
          [hourCycle]="presentation() === 'time' ? 'h12' : 'h23'"
          [attr.aria-label]="label()"
          [showDefaultButtons]="true"
          doneText="Done"
          cancelText="Cancel"
          (ionChange)="picked.emit($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  imports: [IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerDialogComponent {
  readonly open = input.required<boolean>();
  readonly label = input.required<string>();
  readonly presentation = input.required<'date' | 'time' | 'date-time'>();
  readonly value = input<string | readonly string[]>();
  readonly multiple = input(false);
  readonly min = input<string>();
  readonly max = input<string>();
  /** A class of its own, for a dialog that a screen styles or finds. */
  readonly name = input('');
  readonly picked = output<unknown>();
  readonly closed = output<void>();
}
