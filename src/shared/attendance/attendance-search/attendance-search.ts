import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';

import { HttpProvider } from '../../../providers/http/http';
import { attendanceSearchBody, userFields } from '../attendance-bodies';
import { AttendancePickerComponent } from '../attendance-picker/attendance-picker';
import { NoticesProvider } from '../../core/notices';
import { readList, type JsonRecord } from '../../core/replies';
import { readUserOrEmpty, type Id } from '../../core/user-store';

/** The two searches over the employee's own attendance data. */
export type AttendanceSearchOperation = 'searchEmpAttn' | 'getMyAttAdjSummary';

/**
 * The search form of "My Attendance" and "My Attendance Adjustment Request": two dates and
 * "Search", which sends the form's value under the wait overlay and hands the reply's records
 * to the screen. A failed search leaves the screen's list as it was.
 */
@Component({
  selector: 'attendance-search',
  templateUrl: 'attendance-search.html',
  imports: [ReactiveFormsModule, IonList, IonButton, AttendancePickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceSearchComponent {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  readonly operation = input.required<AttendanceSearchOperation>();
  readonly found = output<JsonRecord[]>();

  private readonly own = userFields(readUserOrEmpty());

  protected readonly searchAttendanceForm = new FormGroup({
    name: new FormControl<string>(this.own.name, { nonNullable: true }),
    emp_id_no: new FormControl<Id>(this.own.emp_id_no, { nonNullable: true }),
    start_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    end_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    created_by: new FormControl<Id>(this.own.created_by, { nonNullable: true }),
  });
  protected readonly valid = signal(this.searchAttendanceForm.valid);

  constructor() {
    this.searchAttendanceForm.statusChanges.subscribe(() => this.valid.set(this.searchAttendanceForm.valid));
  }

  async searchAttn(): Promise<void> {
    if (!this.searchAttendanceForm.valid) return;
    const body = attendanceSearchBody(this.searchAttendanceForm.getRawValue());
    const operation = this.operation();
    const overlay = this.notices.showLoading();
    try {
      this.found.emit(readList(await this.http[operation](body)));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    } finally {
      void overlay.dismiss();
    }
  }
}
