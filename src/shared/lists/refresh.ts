import { readList, type JsonRecord } from '../core/replies';

/** What a pull-to-refresh (`ionRefresh`) event carries: the indicator, to end. */
export interface RefreshEvent {
  readonly target: { complete(): Promise<void> };
}

/**
 * A pull-to-refresh: the reply replaces the list, and the indicator ends however the request
 * ends. A failed refresh leaves the list as it was and shows no notice; the failure goes to
 * `unhandled`.
 */
export async function refreshList(
  event: RefreshEvent,
  request: () => Promise<unknown>,
  replace: (list: JsonRecord[]) => void,
  unhandled: (failure: unknown) => void,
): Promise<void> {
  try {
    replace(readList(await request()));
  } catch (failure) {
    unhandled(failure);
  } finally {
    await event.target.complete();
  }
}
