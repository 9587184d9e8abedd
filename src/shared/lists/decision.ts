import { isSuccess } from '../core/replies';

/**
 * Sends one decision and tells whether the server carried it out: true only for a reply whose
 * `status` is "success". A refusal or a failure shows nothing; a failure goes to `unhandled`.
 */
export async function decisionAccepted(
  send: () => Promise<unknown>,
  unhandled: (failure: unknown) => void,
): Promise<boolean> {
  try {
    return isSuccess(await send());
  } catch (failure) {
    unhandled(failure);
    return false;
  }
}
