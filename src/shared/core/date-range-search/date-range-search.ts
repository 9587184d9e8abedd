import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';

import { HttpProvider } from '../../../providers/http/http';
import { FormSubmitComponent } from '../forms/form-parts';
import { formCanSave } from '../forms/form-send';
import { ownMemberControls } from '../forms/own-member-controls';
import { NoticesProvider, type WaitOverlay } from '../notices';
import { PickerComponent } from '../pickers/picker';
import { readList, type JsonRecord } from '../replies';
import { readUserOrEmpty } from '../user-store';
import { dateRangeBody } from './date-range-bodies';

/** The searches of the employee's own records over a range of dates. */
export type DateRangeOperation = 'getMyLeaveList' | 'searchEmpAttn' | 'getMyAttAdjSummary';

/**
 * The search form of "My Leave Status", "My Attendance" and "My Attendance Adjustment Request":
 * two dates and "Search", which sends the form's value under the screen's wait overlay (its
 * `showLoading`) and hands the reply's records to the screen. A failed search leaves the screen's
 * list as it was.
 */
@Component({
  selector: 'date-range-search',
  templateUrl: 'date-range-search.html',
  imports: [ReactiveFormsModule, IonList, FormSubmitComponent, PickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeSearchComponent {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  readonly operation = input.required<DateRangeOperation>();
  /** "Search" was tapped: the screen runs `search` under its own action's name. */
  readonly searched = output<void>();
  readonly found = output<JsonRecord[]>();

  /** The search form; each screen names it as its own (`searchLeaveForm`, `searchAttendanceForm`). */
  readonly form = new FormGroup({
    ...ownMemberControls(readUserOrEmpty()),
    start_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    end_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly canSearch = formCanSave(this.form);

  /** Sends the form's value under the overlay that `showLoading` shows; the records go out through `found`. */
  async search(showLoading: () => WaitOverlay): Promise<void> {
    if (!this.canSearch()) return;
    const body = dateRangeBody(this.form.getRawValue());
    const operation = this.operation();
    const overlay = showLoading();
    try {
      this.found.emit(readList(await this.http[operation](body)));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    } finally {
      void overlay.dismiss();
    }
  }
}
