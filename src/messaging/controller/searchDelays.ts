/** Each key stroke in the recipient field restarts the person search's wait. */
export const PERSON_SEARCH_DELAY_MS = 1000;
/** Each key stroke in the message search field restarts the message search's wait. */
export const MESSAGE_SEARCH_DELAY_MS = 500;
