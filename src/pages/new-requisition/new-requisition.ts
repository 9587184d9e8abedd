import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { HttpProvider } from '../../providers/http/http';
import { injectStack } from '../../shared/core/navigation';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readList } from '../../shared/core/replies';
import { readUserOrEmpty, type Json, type UserRecord } from '../../shared/core/user-store';
import { lunchItemOption, projectOption, type Option } from '../../shared/office/office-options';
import {
  VISITOR_COUNTS,
  emptyRequisition,
  formatVisitDate,
  isoDay,
  newRequisitionBody,
  type RequisitionFormValue,
} from '../../shared/office/new-requisition.bodies';

/**
 * The visitor requisition form. Saving waits for the server: the screen closes only once the
 * requisition is stored, and a failed request keeps everything typed.
 */
@Component({
  selector: 'page-new-requisition',
  templateUrl: 'new-requisition.html',
  styleUrl: 'new-requisition.scss',
  imports: [
    ...PAGE_CHROME,
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewRequisitionPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly requisitionForm = requisitionForm(emptyRequisition(this.user));
  protected readonly projectList = signal<Option[]>([]);
  protected readonly lunchItemList = signal<Option[]>([]);
  protected readonly visitorCounts = VISITOR_COUNTS;
  protected readonly sending = signal(false);
  protected readonly dateOpen = signal(false);
  protected readonly minDate = isoDay(new Date());
  protected readonly maxDate = isoDay(new Date(Date.now() + 2 * 365 * 24 * 3600 * 1000));

  private readonly status = toSignal(this.requisitionForm.statusChanges, {
    initialValue: this.requisitionForm.status,
  });
  private readonly date = toSignal(this.requisitionForm.controls.date.valueChanges, {
    initialValue: this.requisitionForm.controls.date.value,
  });
  protected readonly dateText = computed(() => formatVisitDate(this.date()));
  protected readonly canSave = computed(() => this.status() === 'VALID' && !this.sending());

  constructor() {
    void this.loadProjects();
    void this.loadLunchItems();
  }

  async sendNewRequisition(): Promise<void> {
    if (!this.canSave()) return;
    this.sending.set(true);
    try {
      await this.http.newRequisition(newRequisitionBody(this.requisitionForm.getRawValue()));
    } catch (failure) {
      this.sending.set(false);
      void this.notices.showFailure(failure, 3000);
      return;
    }
    void this.sendQuot();
    await this.stack.pop();
  }

  protected openDate(): void {
    this.dateOpen.set(true);
  }

  private sendQuot(): Promise<void> {
    return this.notices.show('Requisition Successfully Sent', 3000);
  }

  private async loadProjects(): Promise<void> {
    try {
      const reply = readList(await this.http.getAllProjectList());
      this.projectList.set(reply.map(projectOption));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }

  private async loadLunchItems(): Promise<void> {
    try {
      const reply = readList(await this.http.getLunchItemList());
      this.lunchItemList.set(reply.map(lunchItemOption));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }
}

function requisitionForm(initial: RequisitionFormValue) {
  const entered = (value: string) => new FormControl(value, { nonNullable: true, validators: Validators.required });
  const optional = (value: string) => new FormControl(value, { nonNullable: true });
  const fixed = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup({
    concern: new FormControl<unknown>(initial.concern, { nonNullable: true, validators: Validators.required }),
    date: entered(initial.date),
    purpose: entered(initial.purpose),
    no_of_visitor: entered(initial.no_of_visitor),
    emp_name: fixed<Json | undefined>(initial.emp_name),
    name: entered(initial.name),
    mob: entered(initial.mob),
    detail: optional(initial.detail),
    designation: entered(initial.designation),
    company: entered(initial.company),
    lunch: optional(initial.lunch),
    lunch_item: optional(initial.lunch_item),
    lunch_item_detail: optional(initial.lunch_item_detail),
    requisition_by: fixed<Json | undefined>(initial.requisition_by),
    approverDetailsData: fixed<UserRecord>(initial.approverDetailsData),
  });
}
