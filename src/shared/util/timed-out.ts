// A request that ran out of time while its answer was still arriving fails with the platform's own
// error ("signal timed out" in the browser, "The operation was aborted due to timeout" in Node);
// both hosts word it with one message of their own.
import { messageOf } from './guards';

export const TIMEOUT_MESSAGE = 'Сервер не ответил вовремя — проверьте интернет и повторите.';

/** Whether a failure is a time-out or an abort the platform worded as one. */
export function isTimedOut(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  if (failure.name === 'TimeoutError') return true;
  return failure.name === 'AbortError' && /timeout|aborted/i.test(failure.message);
}

/** The message the page gets for a failure: time-outs get the one wording, the rest their own message. */
export function failureText(failure: unknown): string {
  return isTimedOut(failure) ? TIMEOUT_MESSAGE : messageOf(failure);
}
