import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';

import { HttpProvider } from '../../providers/http/http';
import { FORM_PARTS, OWN_FIELDS } from '../../shared/core/forms/form-parts';
import type { SelectOption } from '../../shared/core/forms/select-option';
import { injectApplicationSend } from '../../shared/core/forms/form-send';
import { ownMemberControls } from '../../shared/core/forms/own-member-controls';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { PickerDialogComponent } from '../../shared/core/pickers/picker-dialog';
import { readList } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { leaveApplicationBody } from '../../shared/leave/leave-bodies';
import { leaveTypeOption } from '../../shared/leave/leave-options';
import { listedDates, listedDaysText, pickedDatesText } from '../../shared/leave/leave-dates';

@Component({
  selector: 'page-create-new-leave',
  templateUrl: 'create-new-leave.html',
  imports: [...PAGE_CHROME, ...FORM_PARTS, IonButton, PickerDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewLeavePage {
  private readonly http = inject(HttpProvider);

  protected readonly leaveForm = new FormGroup({
    ...ownMemberControls(readUserOrEmpty()),
    leave_type: new FormControl<unknown>(null, { validators: Validators.required }),
    leave_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    leave_message: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly ownFields = OWN_FIELDS;
  protected readonly reason = [{ control: 'leave_message', label: 'Leave Reason:', rows: 3 }] as const;
  protected readonly leaveTypes = signal<readonly SelectOption[]>([]);
  protected readonly save = injectApplicationSend(this.leaveForm, 'Leave Application Submitted');
  protected readonly calendarOpen = signal(false);
  private readonly leaveDate = toSignal(this.leaveForm.controls.leave_date.valueChanges, { initialValue: '' });
  /** The valid dates of the field, which the calendar opens with. */
  protected readonly listed = computed(() => listedDates(this.leaveDate()));
  protected readonly daysListed = computed(() => listedDaysText(this.leaveDate()));

  constructor() {
    void this.leavetype();
  }

  async leavetype(): Promise<void> {
    try {
      const reply = await this.http.hrLeaveTypeList();
      this.leaveTypes.set(readList(reply).map(leaveTypeOption));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }

  /** Sends the application once; "Save" stays disabled until the reply is in. */
  sendNewApplication(): Promise<void> {
    return this.save.send(() => this.http.leaveApploication(leaveApplicationBody(this.leaveForm.getRawValue())));
  }

  /** The calendar's days replace the field's text; confirming no day leaves the text alone. */
  protected pickDates(pickerValue: unknown): void {
    const text = pickedDatesText(pickerValue);
    if (text !== '') this.leaveForm.controls.leave_date.setValue(text);
  }
}
