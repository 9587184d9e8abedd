import type { WaitOverlay } from '../core/notices';
import { recordList, type ListSettings, type RecordList } from '../lists/record-list';
import { searchTexts, type LineKind } from './requisition-card/requisition-lines';

/**
 * The list of an office-visit screen, drawn by `<requisition-cards>` with `lines`: its search
 * looks in those lines, and a failed load shows nothing. With `overlay`, every load runs under
 * the wait overlay it shows.
 */
export function requisitionList(
  lines: readonly LineKind[],
  request: ListSettings['request'],
  overlay?: () => WaitOverlay,
): RecordList {
  return recordList({ request, failure: 'nothing', text: searchTexts(lines), overlay });
}
