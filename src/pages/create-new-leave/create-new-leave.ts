import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { HttpProvider } from '../../providers/http/http';
import { leaveApplicationBody, leaveFormStart } from '../../shared/leave/leave-bodies';
import { leaveTypeOption } from '../../shared/leave/leave-options';
import { injectStack } from '../../shared/core/navigation';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { isSuccess, readList } from '../../shared/core/replies';
import { readUserOrEmpty, type Id } from '../../shared/core/user-store';

/** A select-box option: the leave type's name, standing for its id as the server sent it. */
interface LeaveTypeOption {
  readonly label: string;
  readonly value: unknown;
}

@Component({
  selector: 'page-create-new-leave',
  templateUrl: 'create-new-leave.html',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewLeavePage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  private readonly start = leaveFormStart(this.user);
  protected readonly leaveForm = new FormGroup({
    name: new FormControl(this.start.name, { nonNullable: true }),
    emp_id_no: new FormControl<Id | null>(this.start.emp_id_no),
    leave_type: new FormControl<unknown>(null, { validators: Validators.required }),
    leave_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    leave_message: new FormControl('', { nonNullable: true, validators: Validators.required }),
    created_by: new FormControl<Id | null>(this.start.created_by),
  });
  protected readonly leaveTypes = signal<readonly LeaveTypeOption[]>([]);
  private readonly sending = signal(false);
  private readonly formStatus = toSignal(this.leaveForm.statusChanges, { initialValue: this.leaveForm.status });
  protected readonly canSave = computed(() => this.formStatus() === 'VALID' && !this.sending());
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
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
  async sendNewApplication(): Promise<void> {
    if (this.leaveForm.invalid || this.sending()) return;
    const body = leaveApplicationBody(this.leaveForm.getRawValue());
    this.sending.set(true);
    try {
      const reply = await this.http.leaveApploication(body);
      if (isSuccess(reply)) {
        // The employee may have gone back already; then there is no form left to pop.
        if (!this.left) await this.stack.pop();
        void this.notices.show('Leave Application Submitted', 5000);
      } else {
        void this.notices.show('SORRY !!! You Crossed the Deadline', 5000);
      }
    } catch (failure) {
      void this.notices.showFailure(failure, 5000);
    } finally {
      this.sending.set(false);
    }
  }
}
