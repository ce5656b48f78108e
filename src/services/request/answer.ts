import { COMMUNICATION_FAILURE, isSuccess, type HttpResponse } from '../../platform/http/http';
import { fail, ok, type Result } from '../../platform/result';

/** WARNING: the gateway answers with its sign-in page, which holds this text, once the session is gone. */
export const SIGN_IN_PAGE_MARKER = 'pkmslogin.form';

/** Whether a body is the gateway's sign-in page rather than the service's answer. */
export function isSignInPage(text: string): boolean {
  return text.includes(SIGN_IN_PAGE_MARKER);
}

/**
 * What an answer means: data; a success with an empty body; the service down (HTTP 500, or no HTTP answer:
 * "communication failure"); an expired session (the gateway's sign-in page); another failure; or no answer
 * object at all (status 0 without the transport's failure text).
 */
export type Outcome = 'success' | 'empty' | 'unavailable' | 'expired' | 'failed' | 'none';
export type RequestFailure = Exclude<Outcome, 'success'>;

export function classify(res: HttpResponse): Outcome {
  if (res.status === 0 && res.statusText !== COMMUNICATION_FAILURE) return 'none';
  if (res.status === 500 || res.status === 0) return 'unavailable';
  if (isSignInPage(res.text)) return 'expired';
  if (!isSuccess(res)) return 'failed';
  return res.text.trim() === '' ? 'empty' : 'success';
}

/** The value `read` finds in a successful answer; a body it cannot use (null) counts as 'failed'. */
export function readAnswer<T>(
  res: HttpResponse,
  read: (text: string) => T | null,
): Result<T, RequestFailure> {
  const outcome = classify(res);
  if (outcome !== 'success') return fail(outcome);
  const value = read(res.text);
  return value === null ? fail<RequestFailure>('failed') : ok(value);
}
