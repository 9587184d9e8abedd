import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { HttpProvider } from '../../providers/http/http';
import { attendanceApplicationBody } from '../../shared/attendance/attendance-bodies';
import { FORM_PARTS, OWN_FIELDS } from '../../shared/core/forms/form-parts';
import { BACK_TO_OFFICE, REQUEST_TYPES } from '../../shared/attendance/attendance-form';
import { injectApplicationSend } from '../../shared/core/forms/form-send';
import { ownMemberControls } from '../../shared/core/forms/own-member-controls';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { PickerComponent } from '../../shared/core/pickers/picker';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-create-new-attn',
  templateUrl: 'create-new-attn.html',
  imports: [...PAGE_CHROME, ...FORM_PARTS, PickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewAttnPage {
  private readonly http = inject(HttpProvider);

  protected readonly ownFields = OWN_FIELDS;
  protected readonly reason = [{ control: 'approval_message', label: 'Reason:', rows: 3 }] as const;
  protected readonly requestTypes = REQUEST_TYPES;
  protected readonly backToOffice = BACK_TO_OFFICE;
  protected readonly attendanceForm = new FormGroup({
    ...ownMemberControls(readUserOrEmpty()),
    type_of_request: new FormControl('', { nonNullable: true, validators: Validators.required }),
    attendance_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    in_out_time: new FormControl('', { nonNullable: true, validators: Validators.required }),
    back_to_office: new FormControl('', { nonNullable: true, validators: Validators.required }),
    approval_message: new FormControl('', { nonNullable: true }),
  });
  protected readonly save = injectApplicationSend(this.attendanceForm, 'Your Application Submitted');

  sendNewApplication(): Promise<void> {
    return this.save.send(() =>
      this.http.attendanceApploication(attendanceApplicationBody(this.attendanceForm.getRawValue())),
    );
  }
}
