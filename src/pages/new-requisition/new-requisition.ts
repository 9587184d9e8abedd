import { ChangeDetectionStrategy, Component, inject, signal, type WritableSignal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { HttpProvider } from '../../providers/http/http';
import { FORM_PARTS } from '../../shared/core/forms/form-parts';
import type { SelectOption } from '../../shared/core/forms/select-option';
import { injectFormSend } from '../../shared/core/forms/form-send';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { PickerComponent } from '../../shared/core/pickers/picker';
import { isoDay } from '../../shared/core/pickers/picker-values';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { lunchItemOption, projectOption } from '../../shared/office/office-options';
import { readUserOrEmpty, type Json, type UserRecord } from '../../shared/core/user-store';
import { emptyRequisition, newRequisitionBody, type RequisitionFormValue } from '../../shared/office/office-bodies';
import {
  LUNCH,
  LUNCH_DETAIL,
  PURPOSE,
  VISITOR_COUNTS,
  VISITOR_FIELDS,
  VISITOR_NAME,
} from '../../shared/office/office-form';

/**
 * The visitor requisition form. Saving waits for the server: the screen closes only once the
 * requisition is stored, and a failed request keeps everything typed.
 */
@Component({
  selector: 'page-new-requisition',
  templateUrl: 'new-requisition.html',
  imports: [...PAGE_CHROME, ...FORM_PARTS, PickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewRequisitionPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  private readonly user = readUserOrEmpty();
  protected readonly requisitionForm = requisitionForm(emptyRequisition(this.user));
  protected readonly projectList = signal<SelectOption[]>([]);
  protected readonly lunchItemList = signal<SelectOption[]>([]);
  protected readonly visitorCounts = VISITOR_COUNTS;
  protected readonly visitorFields = VISITOR_FIELDS;
  protected readonly purpose = PURPOSE;
  protected readonly lunch = LUNCH;
  protected readonly visitorName = VISITOR_NAME;
  protected readonly lunchDetail = LUNCH_DETAIL;
  protected readonly minDate = isoDay(new Date());
  protected readonly maxDate = isoDay(new Date(Date.now() + 2 * 365 * 24 * 3600 * 1000));
  protected readonly save = injectFormSend(this.requisitionForm, { failureMs: 1000, done: () => this.sendQuot() });

  constructor() {
    void this.loadOptions(() => this.http.getAllProjectList(), projectOption, this.projectList);
    void this.loadOptions(() => this.http.getLunchItemList(), lunchItemOption, this.lunchItemList);
  }

  sendNewRequisition(): Promise<void> {
    return this.save.send(() => this.http.newRequisition(newRequisitionBody(this.requisitionForm.getRawValue())));
  }

  private sendQuot(): void {
    void this.notices.show('Requisition Successfully Sent', 3000);
  }

  /** Fills a choice list from the server; a failed load leaves it empty. */
  private async loadOptions(
    load: () => Promise<unknown>,
    option: (record: JsonRecord) => SelectOption,
    into: WritableSignal<SelectOption[]>,
  ): Promise<void> {
    try {
      into.set(readList(await load()).map(option));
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
    emp_name: fixed<Json>(initial.emp_name),
    name: entered(initial.name),
    mob: entered(initial.mob),
    detail: optional(initial.detail),
    designation: entered(initial.designation),
    company: entered(initial.company),
    lunch: optional(initial.lunch),
    lunch_item: optional(initial.lunch_item),
    lunch_item_detail: optional(initial.lunch_item_detail),
    requisition_by: fixed<Json>(initial.requisition_by),
    approverDetailsData: fixed<UserRecord>(initial.approverDetailsData),
  });
}
