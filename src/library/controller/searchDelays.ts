/**
 * The type-ahead searches' delays: bookmarks after 400 ms without a key, documents after 800 ms. Apart from
 * the controller so that the loaded part can read them without importing the controller that loads it.
 */
export const DOCUMENT_SEARCH_DELAY_MS = 800;
