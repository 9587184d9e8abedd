import type { SelectOption } from '../core/forms/select-option';

export const REQUEST_TYPES: readonly SelectOption[] = [
  { label: 'In Time', value: 'In' },
  { label: 'Out Time', value: 'Out' },
  { label: 'Both', value: 'Both' },
];

export const BACK_TO_OFFICE: readonly SelectOption[] = [
  { label: 'YES', value: '1' },
  { label: 'NO', value: '0' },
];
