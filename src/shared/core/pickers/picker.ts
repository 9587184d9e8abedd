import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';

import { PickerDialogComponent } from './picker-dialog';
import { nowValue, pickedValue, shownValue, type PickerKind } from './picker-values';

const PLACEHOLDERS: Readonly<Record<PickerKind, string>> = {
  date: 'Choose a date',
  time: 'Choose a time',
  'date-time': 'Choose a date and time',
};

/**
 * A date, time or date-and-time field: a line with its label and the picked value that opens
 * the picker. The field starts empty; the picker opens on the picked value or, while there is
 * none, showing today and the time now, and "Done" takes what it shows, moved or not. "Cancel"
 * keeps the field as it was. A time is shown on the 12-hour clock with a lower-case am/pm.
 */
@Component({
  selector: 'app-picker',
  templateUrl: 'picker.html',
  styleUrl: 'picker.scss',
  imports: [IonItem, IonLabel, IonNote, PickerDialogComponent],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PickerComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerComponent implements ControlValueAccessor {
  readonly label = input.required<string>();
  readonly kind = input.required<PickerKind>();
  readonly min = input<string>();
  readonly max = input<string>();

  protected readonly value = signal('');
  protected readonly opened = signal(false);
  protected readonly disabled = signal(false);
  /** The value the picker opens on; none while the field is empty. */
  protected readonly start = signal<string | undefined>(undefined);
  /** What an empty picker shows when it opens: today, the time now. */
  private shownOnOpen = '';
  /** The picked value as shown, or what to pick while there is none. */
  protected readonly note = computed(() =>
    this.value() === '' ? PLACEHOLDERS[this.kind()] : shownValue(this.kind(), this.value()),
  );

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected openPicker(): void {
    if (this.disabled()) return;
    this.start.set(this.value() || undefined);
    this.shownOnOpen = nowValue(this.kind());
    this.opened.set(true);
  }

  /** "Done": a picker left as it opened gives no value of its own, so it takes what it showed. */
  protected picked(pickerValue: unknown): void {
    const value = pickedValue(this.kind(), pickerValue) || this.value() || this.shownOnOpen;
    if (value === '' || value === this.value()) return;
    this.value.set(value);
    this.onChange(value);
  }

  protected closed(): void {
    this.opened.set(false);
    this.onTouched();
  }
}
