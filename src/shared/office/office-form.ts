import type { InputField } from '../core/forms/form-parts';
import type { SelectOption } from '../core/forms/select-option';

/** The "No of Visitor:" choices: "One Person" to "Ten Person", standing for the texts "1" to "10". */
export const VISITOR_COUNTS: readonly SelectOption[] = [
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
].map((word, i) => ({ label: `${word} Person`, value: String(i + 1) }));

export const LUNCH: readonly SelectOption[] = [
  { label: 'Yes', value: '1' },
  { label: 'No', value: '0' },
];

export const PURPOSE: readonly InputField[] = [{ control: 'purpose', label: 'Purpose:' }];

/** The one-line visitor fields, in screen order ("Visitor Company:" before "Visitor Designation:"). */
export const VISITOR_FIELDS: readonly InputField[] = [
  { control: 'mob', label: 'Visitor Mob:', type: 'tel' },
  { control: 'detail', label: 'Visitor Details:' },
  { control: 'company', label: 'Visitor Company:' },
  { control: 'designation', label: 'Visitor Designation:' },
];

export const VISITOR_NAME: readonly InputField[] = [
  { control: 'name', label: 'Visitor Name:', placeholder: 'Ex:Jhon, Alex', rows: 2 },
];

export const LUNCH_DETAIL: readonly InputField[] = [{ control: 'lunch_item_detail', label: 'Lunch Detail:', rows: 2 }];
