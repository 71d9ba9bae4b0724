/**
 * Starts an asynchronous send (an analytics event, a report) without waiting for it. A failure,
 * whether the send throws or its promise rejects, goes to `onFailure`.
 */
export function withoutWaiting(
  send: () => Promise<unknown>,
  onFailure: (error: unknown) => void,
): void {
  try {
    send().catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}
