import { isRecord, isSuccess, type JsonRecord } from '../core/replies';

/**
 * Sends one decision and hands back the reply when the server carried it out: only a reply
 * whose `status` is "success"; null otherwise. A refusal or a failure shows nothing; a failure
 * goes to `unhandled`.
 */
export async function acceptedReply(
  send: () => Promise<unknown>,
  unhandled: (failure: unknown) => void,
): Promise<JsonRecord | null> {
  try {
    const reply = await send();
    return isRecord(reply) && isSuccess(reply) ? reply : null;
  } catch (failure) {
    unhandled(failure);
    return null;
  }
}
