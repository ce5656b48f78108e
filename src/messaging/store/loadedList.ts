/**
 * A list filled from the messaging service: the caller sets `url`, the request kit fetches it, and `take`
 * applies the decoded answer, giving the records it brought, or null when the answer is not of its kind
 * (the list is then left as it was).
 */
export interface LoadedList<R> {
  url: string;
  take(value: unknown): R[] | null;
}
