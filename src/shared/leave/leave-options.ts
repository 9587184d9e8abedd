import type { SelectOption } from '../core/forms/select-option';
import { asText, type JsonRecord } from '../core/replies';

/** A leave type as the form's select offers it: its name, standing for its id. */
export function leaveTypeOption(type: JsonRecord): SelectOption {
  return { label: asText(type['leave_type']), value: type['id'] };
}
