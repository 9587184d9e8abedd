// How the requisition form's two selects read their lists.
import type { SelectOption } from '../core/forms/select-option';
import { asText, type JsonRecord } from '../core/replies';

/** A project: its name, standing for its id. */
export function projectOption(project: JsonRecord): SelectOption {
  return { label: asText(project['projectName']), value: project['id'] };
}

/** A lunch item: its name, standing for itself. */
export function lunchItemOption(item: JsonRecord): SelectOption {
  return { label: asText(item['name']), value: asText(item['name']) };
}
