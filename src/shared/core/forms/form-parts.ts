import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { FieldKeysDirective } from './field-keys';
import type { SelectOption } from './select-option';

// Fields that stand in a form screen's own form: their controls are the form's, by name.
const IN_PARENT_FORM = [{ provide: ControlContainer, useExisting: FormGroupDirective }];
// Set on the host rather than as `styles`: two components of one file with the same inline styles
// make @angular/build 21.2 bundle that stylesheet twice at once and leave one bundler context
// open, which keeps `ng build` alive after it has written its output.
const CONTENTS = { style: 'display: contents' };

export interface InputField {
  readonly control: string;
  readonly label: string;
  readonly type?: 'text' | 'tel';
  readonly readonly?: boolean;
  readonly placeholder?: string;
  /** A multi-line text area of this many rows, growing with its text; its key makes a new line. */
  readonly rows?: number;
}

/** Text fields, one item each; a one-line field's key moves to the next field (see `fieldKeys`). */
@Component({
  selector: 'form-inputs',
  template: `
    @for (field of fields(); track field.control) {
      <ion-item>
        @if (field.rows) {
          <ion-textarea
            [formControlName]="field.control"
            [attr.formcontrolname]="field.control"
            [label]="field.label"
            labelPlacement="stacked"
            [placeholder]="field.placeholder"
            [autoGrow]="true"
            [rows]="field.rows"
          ></ion-textarea>
        } @else {
          <ion-input
            [formControlName]="field.control"
            [attr.formcontrolname]="field.control"
            [label]="field.label"
            labelPlacement="stacked"
            [type]="field.type ?? 'text'"
            [readonly]="field.readonly ?? false"
            enterkeyhint="next"
          ></ion-input>
        }
      </ion-item>
    }
  `,
  host: CONTENTS,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonTextarea],
  viewProviders: IN_PARENT_FORM,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormInputsComponent {
  readonly fields = input.required<readonly InputField[]>();
}

/** A select box that opens as a popover; without options (a list not yet in) it offers nothing. */
@Component({
  selector: 'form-select',
  template: `
    <ion-item>
      <ion-select
        [formControlName]="control()"
        [attr.formcontrolname]="control()"
        [label]="label()"
        labelPlacement="stacked"
        interface="popover"
        [placeholder]="placeholder()"
      >
        @for (option of options(); track $index) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  host: CONTENTS,
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption],
  viewProviders: IN_PARENT_FORM,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormSelectComponent {
  readonly control = input.required<string>();
  readonly label = input.required<string>();
  readonly placeholder = input('Select');
  readonly options = input.required<readonly SelectOption[]>();
}

/**
 * A form's full-width button that submits it ("Save", "Search"), its label the content. A native
 * submit button drawn like Ionic's (`solid-button`): a tap submits the form itself, where Ionic's
 * button forwards the tap to a hidden native button that it keeps in the form, and its disabled
 * state changes with the binding, not at the button's next render.
 */
@Component({
  selector: 'form-submit',
  template: `
    <div class="ion-margin-top">
      <button type="submit" solid-button="block" [disabled]="!enabled()"><ng-content /></button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormSubmitComponent {
  readonly enabled = input.required<boolean>();
}

/** "Name:" and "ID No:", read-only, from the user record. */
export const OWN_FIELDS: readonly InputField[] = [
  { control: 'name', label: 'Name:', readonly: true },
  { control: 'emp_id_no', label: 'ID No:', readonly: true },
];

/** What every form screen builds its fields from. */
export const FORM_PARTS = [
  ReactiveFormsModule,
  FieldKeysDirective,
  FormInputsComponent,
  FormSelectComponent,
  FormSubmitComponent,
  IonList,
  IonItem,
  IonInput,
] as const;
