/** WARNING: the mark in a term's search address where the user's words go. */
export const SEARCH_PLACEHOLDER = 'REPLACESEARCHTEXT';

/**
 * The search address with the user's words in place of the mark. The words sit inside the query's
 * apostrophes, so an apostrophe of theirs is doubled (a lone one ends the query text and the service refuses
 * it); then everything an address cannot carry as it is is percent-encoded, apostrophes included, which
 * `encodeURIComponent` leaves alone.
 */
export function searchAddress(template: string, text: string): string {
  return template.split(SEARCH_PLACEHOLDER).join(quotedWords(text));
}

/** The user's words as they sit inside an apostrophe-quoted query: apostrophes doubled, all encoded. */
export function quotedWords(text: string): string {
  return encodeURIComponent(text.replace(/'/g, "''")).replace(/'/g, '%27');
}
