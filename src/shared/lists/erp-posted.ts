// The HR approvals that are half done: the HRM/ERP server took the entry, but the primary server
// then refused or failed. They are kept in the device's storage (the kind and the record's id,
// for the logged-in user, nothing else), so that approving such a record again, also after the
// app was restarted, sends the primary step alone and the ERP server never gets an entry twice.
import { readUser, type Id } from '../core/user-store';

export type HrApprovalKind = 'leave' | 'attendance';

export const ERP_POSTED_KEY = 'erp-posted';

interface PostedRecord {
  readonly kind: HrApprovalKind;
  readonly id: unknown;
}

interface Memory {
  /** The logged-in user's `id`, so that a record another user left behind is not taken for theirs. */
  readonly user: Id | null;
  readonly posted: readonly PostedRecord[];
}

const idText = (id: unknown) => JSON.stringify(id ?? null);
const sameRecord = (a: PostedRecord, kind: HrApprovalKind, id: unknown) =>
  a.kind === kind && idText(a.id) === idText(id);

function currentUser(storage: Storage): Id | null {
  return readUser(storage)?.id ?? null;
}

/** The remembered records of the logged-in user; nothing for a missing or unreadable memory. */
function read(storage: Storage): readonly PostedRecord[] {
  try {
    const memory = JSON.parse(storage.getItem(ERP_POSTED_KEY) ?? 'null') as Memory | null;
    if (!memory || !Array.isArray(memory.posted) || memory.user !== currentUser(storage)) return [];
    return memory.posted.filter((p) => p?.kind === 'leave' || p?.kind === 'attendance');
  } catch {
    return [];
  }
}

function write(storage: Storage, posted: readonly PostedRecord[]): void {
  if (posted.length === 0) storage.removeItem(ERP_POSTED_KEY);
  else storage.setItem(ERP_POSTED_KEY, JSON.stringify({ user: currentUser(storage), posted } satisfies Memory));
}

export function isPostedToErp(kind: HrApprovalKind, id: unknown, storage: Storage = localStorage): boolean {
  return read(storage).some((p) => sameRecord(p, kind, id));
}

export function rememberPostedToErp(kind: HrApprovalKind, id: unknown, storage: Storage = localStorage): void {
  if (!isPostedToErp(kind, id, storage)) write(storage, [...read(storage), { kind, id: id ?? null }]);
}

/** After the primary server's "success": the approval is whole, nothing is left to remember. */
export function forgetPostedToErp(kind: HrApprovalKind, id: unknown, storage: Storage = localStorage): void {
  write(
    storage,
    read(storage).filter((p) => !sameRecord(p, kind, id)),
  );
}

/** At sign-out. */
export function forgetAllPostedToErp(storage: Storage = localStorage): void {
  storage.removeItem(ERP_POSTED_KEY);
}
