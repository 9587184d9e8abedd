import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';

import { HttpProvider } from '../../providers/http/http';
import { calendarDate, leaveSearchBody, leaveSearchStart } from '../../shared/leave/leave-bodies';
import { myLeaveLines } from '../../shared/leave/leave-lines';
import { linesPerRecord } from '../../shared/lists/card-lines/card-line';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';
import { progressive } from '../../shared/lists/progressive';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty, type Id } from '../../shared/core/user-store';

type DateField = 'start_date' | 'end_date';

@Component({
  selector: 'page-my-leave',
  templateUrl: 'my-leave.html',
  styleUrl: 'my-leave.scss',
  imports: [
    ...PAGE_CHROME,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonModal,
    IonDatetime,
    IonButton,
    DecisionCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyLeavePage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  private readonly user = readUserOrEmpty();
  private readonly start = leaveSearchStart(this.user);
  protected readonly searchLeaveForm = new FormGroup({
    name: new FormControl(this.start.name, { nonNullable: true }),
    emp_id_no: new FormControl<Id | null>(this.start.emp_id_no),
    start_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    end_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    created_by: new FormControl<Id | null>(this.start.created_by),
  });
  private readonly formValue = toSignal(this.searchLeaveForm.valueChanges, {
    initialValue: this.searchLeaveForm.getRawValue(),
  });
  protected readonly startDate = computed(() => this.formValue().start_date ?? '');
  protected readonly endDate = computed(() => this.formValue().end_date ?? '');
  protected readonly canSearch = computed(() => this.startDate() !== '' && this.endDate() !== '');
  /** The picker shown, if any. */
  protected readonly picking = signal<DateField | null>(null);
  protected readonly list = signal<readonly JsonRecord[]>([]);
  protected readonly cards = progressive(this.list);
  protected readonly lines = linesPerRecord(myLeaveLines);

  openPicker(field: DateField): void {
    this.picking.set(field);
  }

  pickDate(field: DateField, event: CustomEvent<{ value?: unknown }>): void {
    const date = calendarDate(event.detail.value);
    if (date !== '') this.searchLeaveForm.controls[field].setValue(date);
    this.picking.set(null);
  }

  closePicker(): void {
    this.picking.set(null);
  }

  async myLeave(): Promise<void> {
    if (!this.canSearch()) return;
    const body = leaveSearchBody(this.searchLeaveForm.getRawValue());
    const overlay = this.notices.showLoading();
    try {
      const reply = await this.http.getMyLeaveList(body);
      this.list.set(readList(reply));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    } finally {
      void overlay.dismiss();
    }
  }
}
