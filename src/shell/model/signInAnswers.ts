import { Attribute } from '../../app/keys';
import { isRecord, readJson } from '../../core/json';
import { RequestText, type RequestFailure } from '../../services/request';

/** The OAuth2 sign-in answer as the app reads it; fields that are missing or not text read as "". */
export interface LoginAnswer {
  status: string;
  /** The user's access-attribute list as one text. */
  message: string;
  /** The access token. */
  data: string;
}

/** The token validation answer; `statusCode` is kept as received, so that a number can be told from text. */
export interface ValidationAnswer {
  status: string;
  statusCode: unknown;
  /** The gateway's session cookies, as one cookie text. */
  data: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sign-in answer of a body (trimmed first); null when it is not a JSON object. */
export function readLoginAnswer(body: string): LoginAnswer | null {
  const read = readJson(body, { trim: true });
  if (!read.ok || !isRecord(read.value)) return null;
  const v = read.value;
  return { status: text(v.status), message: text(v.message), data: text(v.data) };
}

/** The validation answer of a body (trimmed first); null when it is not a JSON object. */
export function readValidationAnswer(body: string): ValidationAnswer | null {
  const read = readJson(body, { trim: true });
  if (!read.ok || !isRecord(read.value)) return null;
  const v = read.value;
  return { status: text(v.status), statusCode: v.statusCode, data: text(v.data) };
}

/** WARNING: only the text "200" is a good validation; the number 200 is a refusal. */
export function isGoodValidation(answer: ValidationAnswer | null): answer is ValidationAnswer {
  return answer !== null && answer.status !== 'error' && answer.statusCode === '200';
}

/** Whether an access-attribute text grants any access: the physician or the contractor attribute. */
export function grantsAccess(message: string): boolean {
  return message.includes(Attribute.physician) || message.includes(Attribute.contractor);
}

/**
 * The identity provider's cookie values, entry by entry (mobile portal, search, documents, physician
 * portal, then its own); null when the body is not a JSON array. An entry without a text `cookie` reads "".
 */
export function readIdentityCookies(body: string): string[] | null {
  const read = readJson(body);
  if (!read.ok || !Array.isArray(read.value)) return null;
  return read.value.map((entry: unknown) => (isRecord(entry) ? text(entry.cookie) : ''));
}

/**
 * What a sign-in step says when its service failed rather than refused: "unavailable" when it is down, did
 * not answer or the gateway's sign-in page stood in for it; "disrupted" for an answer it could not use.
 */
export function signInFailureText(failure: RequestFailure): string {
  return failure === 'failed' || failure === 'empty' ? RequestText.disrupted : RequestText.unavailable;
}
