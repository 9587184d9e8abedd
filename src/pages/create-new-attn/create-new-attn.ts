import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { HttpProvider } from '../../providers/http/http';
import { attendanceApplicationBody, userFields } from '../../shared/attendance/attendance-bodies';
import { AttendancePickerComponent } from '../../shared/attendance/attendance-picker/attendance-picker';
import { injectStack } from '../../shared/core/navigation';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { isSuccess } from '../../shared/core/replies';
import { readUserOrEmpty, type Id } from '../../shared/core/user-store';

@Component({
  selector: 'page-create-new-attn',
  templateUrl: 'create-new-attn.html',
  imports: [
    ...PAGE_CHROME,
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    AttendancePickerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewAttnPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  private readonly own = userFields(this.user);

  protected readonly attendanceForm = new FormGroup({
    name: new FormControl<string>(this.own.name, { nonNullable: true }),
    emp_id_no: new FormControl<Id>(this.own.emp_id_no, { nonNullable: true }),
    type_of_request: new FormControl('', { nonNullable: true, validators: Validators.required }),
    attendance_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    in_out_time: new FormControl('', { nonNullable: true, validators: Validators.required }),
    back_to_office: new FormControl('', { nonNullable: true, validators: Validators.required }),
    approval_message: new FormControl('', { nonNullable: true }),
    created_by: new FormControl<Id>(this.own.created_by, { nonNullable: true }),
  });
  /** Changes of the form's validity, for the OnPush template. */
  protected readonly valid = signal(this.attendanceForm.valid);
  protected readonly sending = signal(false);

  constructor() {
    this.attendanceForm.statusChanges.subscribe(() => this.valid.set(this.attendanceForm.valid));
  }

  async sendNewApplication(): Promise<void> {
    if (this.sending() || !this.attendanceForm.valid) return;
    const body = attendanceApplicationBody(this.attendanceForm.getRawValue());
    this.sending.set(true);
    let reply: unknown;
    try {
      reply = await this.http.attendanceApploication(body);
    } catch (failure) {
      void this.notices.showFailure(failure, 5000);
      return;
    } finally {
      this.sending.set(false);
    }
    if (isSuccess(reply)) {
      await this.stack.pop();
      void this.notices.show('Your Application Submitted', 5000);
    } else {
      void this.notices.show('SORRY !!! You Crossed the Deadline', 5000);
    }
  }
}
