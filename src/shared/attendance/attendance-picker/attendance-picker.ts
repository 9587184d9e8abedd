import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  forwardRef,
  input,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';

import { dateValueOf, timeShown, timeValueOf } from '../attendance-time';

export type PickerKind = 'date' | 'time';

/**
 * A date or time field: a line with its label and the picked value that opens the picker.
 * Its form value is "YYYY-MM-DD" for a date and "HH:mm" (24-hour) for a time, "" until picked;
 * a time is shown on the 12-hour clock with a lower-case am/pm.
 */
@Component({
  selector: 'attendance-picker',
  templateUrl: 'attendance-picker.html',
  styleUrl: 'attendance-picker.scss',
  // The picker opens in an overlay outside this element, so its style cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  imports: [IonItem, IonLabel, IonNote, IonModal, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AttendancePickerComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendancePickerComponent implements ControlValueAccessor {
  readonly label = input.required<string>();
  readonly kind = input.required<PickerKind>();

  protected readonly value = signal('');
  protected readonly opened = signal(false);
  protected readonly disabled = signal(false);
  protected readonly shown = computed(() => (this.kind() === 'time' ? timeShown(this.value()) : this.value()));
  /** Where the picker starts: the picked value, or (empty) the picker's own default. */
  protected readonly pickerValue = computed(() => this.value() || undefined);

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
    if (!this.disabled()) this.opened.set(true);
  }

  protected picked(pickerValue: unknown): void {
    const value = this.kind() === 'time' ? timeValueOf(pickerValue) : dateValueOf(pickerValue);
    if (value === '' || value === this.value()) return;
    this.value.set(value);
    this.onChange(value);
  }

  protected closed(): void {
    this.opened.set(false);
    this.onTouched();
  }
}
