import type { RequestFailure } from './answer';

/** The alerts that requests all over the app share. */
export const RequestText = {
  /** The usual "other failure" text. */
  disrupted: "We're sorry, our service was briefly disrupted. Please try again.",
  /** The same, as the directory and the library word it. */
  disruptedTryIt: "We're sorry, our service was briefly disrupted. Please try it again.",
  searchDisrupted: "We're sorry, our service was briefly disrupted. Please submit your search again.",
  unavailable:
    "We're sorry, our service is temporarily unavailable. We are working hard and will have it back up very shortly.",
  sessionExpired: "We're sorry, your session has expired. Please log in again.",
} as const;

/**
 * The alert of a failed request other than an expired session: "unavailable" for HTTP 500 or no HTTP
 * answer, else the caller's wording of "disrupted".
 */
export function failureText(
  failure: Exclude<RequestFailure, 'expired'>,
  disrupted: string = RequestText.disrupted,
): string {
  return failure === 'unavailable' ? RequestText.unavailable : disrupted;
}
