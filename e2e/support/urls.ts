// The address of every server operation, from the app's own catalogue and the test ports.
import { catalogue, type OperationName } from '../../src/providers/http/catalogue';
import { API, API2 } from '../ports';

export type { OperationName };
export { API, API2 };

export const URLS = Object.fromEntries(
  Object.entries(catalogue).map(([name, op]) => [name, `${op.base === 'API' ? API : API2}${op.path}`]),
) as Record<OperationName, string>;

export const OPERATION_NAMES = Object.keys(catalogue) as OperationName[];
